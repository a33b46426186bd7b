import { EventEmitter, once } from 'node:events';
import { createServer, type AddressInfo, type Socket } from 'node:net';

/**
 * What the stand-in does once a message's data has arrived: accept it (250), answer with the
 * given reply ("550 5.1.1 no such mailbox", "451 4.3.0 try later"), or say nothing at all.
 */
export type SmtpReply = 'accept' | 'hang' | string;

export interface ReceivedMail {
  to: string[];
  subject: string;
}

export interface SmtpStandIn {
  /** The `MAIL_TRANSPORT` that sends through it. */
  url: string;
  /** Every message it accepted, in order. */
  accepted: ReceivedMail[];
  /** Messages whose data arrived and that it holds without an answer. */
  held: ReceivedMail[];
  /** Decides the reply to each message; accepts everything by default. */
  replyTo: (mail: ReceivedMail) => SmtpReply;
  /** Resolves once `count` messages have been accepted, or held. */
  untilAccepted(count: number): Promise<void>;
  untilHeld(count: number): Promise<void>;
  /** Connections it has taken, in all. */
  connections(): number;
  /** Ends every connection, held ones too, and stops listening. */
  close(): Promise<void>;
}

/**
 * A local SMTP server that speaks enough of RFC 5321 for nodemailer (EHLO, MAIL, RCPT, DATA,
 * RSET, NOOP, QUIT, on one connection for many messages, with the commands pipelined as RFC 2920
 * lets a client, which mail providers offer), and answers each message as told.
 */
export async function startSmtpStandIn({ replyDelayMs = 0 } = {}): Promise<SmtpStandIn> {
  const sockets = new Set<Socket>();
  const events = new EventEmitter();
  let taken = 0;

  const server = createServer((socket) => {
    sockets.add(socket);
    taken += 1;
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    socket.setEncoding('utf8');
    // Replies to what arrived together go out together; a mail provider across a network
    // answers them a round trip later (the bench's case).
    let out = '';
    let ending = false;
    const send = (text: string, end = false) => {
      out += text;
      ending ||= end;
    };
    const flush = () => {
      const [text, end] = [out, ending];
      out = '';
      if (!text) return;
      const write = () => (end ? socket.end(text) : socket.write(text));
      if (replyDelayMs > 0) setTimeout(write, replyDelayMs);
      else write();
    };
    send('220 standin.local ESMTP\r\n');
    flush();
    let buffer = '';
    let inData = false;
    let data = '';
    let to: string[] = [];
    let holding = false;

    const finish = () => {
      const subject = /^Subject: (.*)$/im.exec(data)?.[1]?.trim() ?? '';
      const mail: ReceivedMail = { to, subject };
      data = '';
      to = [];
      const reply = stand.replyTo(mail);
      if (reply === 'hang') {
        holding = true;
        stand.held.push(mail);
        events.emit('change');
      } else if (reply === 'accept') {
        stand.accepted.push(mail);
        send('250 2.0.0 queued\r\n');
        events.emit('change');
      } else {
        send(`${reply}\r\n`);
      }
    };

    const take = (chunk: string) => {
      buffer += chunk;
      for (let end = buffer.indexOf('\r\n'); end !== -1; end = buffer.indexOf('\r\n')) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            finish();
            if (holding) return;
          } else {
            data += `${line.startsWith('.') ? line.slice(1) : line}\n`;
          }
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') {
          send('250-standin.local\r\n250-PIPELINING\r\n250-8BITMIME\r\n250 SMTPUTF8\r\n');
        } else if (verb === 'MAIL' || verb === 'RSET' || verb === 'NOOP') {
          if (verb === 'RSET') to = [];
          send('250 2.0.0 ok\r\n');
        } else if (verb === 'RCPT') {
          to.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
          send('250 2.1.5 ok\r\n');
        } else if (verb === 'DATA') {
          inData = true;
          send('354 go ahead\r\n');
        } else if (verb === 'QUIT') {
          send('221 2.0.0 bye\r\n', true);
        } else {
          send('502 5.5.2 not implemented\r\n');
        }
      }
    };
    socket.on('data', (chunk: string) => {
      if (holding) return;
      take(chunk);
      flush();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const until = async (check: () => boolean) => {
    while (!check()) await once(events, 'change');
  };
  const stand: SmtpStandIn = {
    url: `smtp://127.0.0.1:${port}`,
    accepted: [],
    held: [],
    replyTo: () => 'accept',
    untilAccepted: (count) => until(() => stand.accepted.length >= count),
    untilHeld: (count) => until(() => stand.held.length >= count),
    connections: () => taken,
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return stand;
}

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { todayIn } from '../src/time.js';
import { IMAGES, multipart } from './multipart.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
const sent: HeldRequest[] = [];
afterEach(async () => {
  for (const held of sent.splice(0)) held.abandon();
  await t.close();
});

interface HeldRequest {
  /** The answer, once it arrives. */
  answer: Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>;
  /** Ends the request without sending the rest. */
  abandon(): void;
}

/**
 * Sends a body without a length (chunked): `head`, then `fill` bytes of filler a chunk at a time
 * as the service reads them, and then holds it open, never ending it. An answer can only come
 * before the body is whole.
 */
function sendAndHold(
  path: string,
  headers: http.OutgoingHttpHeaders,
  head: Buffer,
  fill: number,
): HeldRequest {
  const { port } = t.app.server.address() as AddressInfo;
  const req = http.request({ host: '127.0.0.1', port, path, method: 'POST', headers });
  const answer = new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      req.on('response', (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', reject);
    },
  );
  const chunk = Buffer.alloc(64 * 1024);
  let written = 0;
  const pump = () => {
    while (written < fill) {
      written += chunk.length;
      if (!req.write(chunk)) return void req.once('drain', pump);
    }
  };
  req.write(head);
  pump();
  const held = { answer, abandon: () => req.destroy() };
  sent.push(held);
  return held;
}

const MB = 1024 * 1024;

describe('a body sent without a length', () => {
  it.each([
    ['a photo past its own limit', {}, 9 * MB, 'Each image must be at most 8 MB.'],
    [
      'a form past the whole limit',
      { UPLOAD_REQUEST_MAX_MB: '1' },
      2 * MB,
      'The whole upload must be at most 1 MB.',
    ],
  ])('is answered 413 as soon as %s, not once it is whole', async (_, env, fill, error) => {
    t = await createDemoApp(env);
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const asha = await t.signIn(DEMO.asha.phone);
    const tomorrow = new Date(Date.parse(`${todayIn(t.config.timeZone)}T00:00:00Z`) + 86_400_000);
    const form = await multipart({
      name: 'Asha Verma',
      address: 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024',
      pickup_date: tomorrow.toISOString().slice(0, 10),
      time_slot: '10:00 AM - 12:00 PM',
      'photos[]': new File([IMAGES.png], 'a.png'),
    });
    // The form up to the photo's first bytes; the photo then goes on past the limit, and is held.
    const head = form.payload.subarray(0, form.payload.indexOf(IMAGES.png) + IMAGES.png.length);
    const held = sendAndHold(
      '/apidisposals/add',
      { ...form.headers, authorization: `Bearer ${asha}`, 'transfer-encoding': 'chunked' },
      head,
      fill,
    );
    const res = await held.answer;
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toEqual({ error });
    // The rest is never read: the connection ends with the answer.
    expect(res.headers.connection).toBe('close');
  });

  it('is answered 413 as soon as a JSON body passes its limit', async () => {
    t = await createDemoApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const held = sendAndHold(
      '/apicontact/submit',
      { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      Buffer.from('{"query":"'),
      2 * MB,
    );
    const res = await held.answer;
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toEqual({ error: 'The request is too large.' });
    expect(res.headers.connection).toBe('close');
  });
});

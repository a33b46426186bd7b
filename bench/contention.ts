import autocannon from 'autocannon';
import { rawGet } from './service.js';

/**
 * The longest an unrelated request (`probe`) waits while `connections` clients read big lists
 * as fast as they can: one probe after another for `seconds`, the slowest reported. The readers
 * run on a thread of their own: taking in megabytes of answers a second on this one would keep
 * the probe's answer unread here, and the wait measured would be this process's, not the
 * service's.
 */
export async function worstWait(
  probe: { url: string; headers: Record<string, string> },
  big: { url: string; headers: Record<string, string> },
  connections: number,
  seconds: number,
) {
  const background = autocannon({
    url: big.url,
    headers: big.headers,
    connections,
    duration: seconds,
    workers: 1,
  });
  const until = Date.now() + (seconds - 1) * 1000;
  let worst = 0;
  let probes = 0;
  await new Promise((r) => setTimeout(r, 500));
  while (Date.now() < until) {
    const res = await rawGet(probe.url, probe.headers);
    if (res.status !== 200) throw new Error(`${probe.url} answered ${res.status}`);
    worst = Math.max(worst, res.ms);
    probes += 1;
  }
  const loaded = await background;
  return { worstMs: worst, probes, bigRps: loaded.requests.average, bigNon2xx: loaded.non2xx };
}

/**
 * Registrations for events, each a new pair of customer and event, sent by `connections`
 * clients for `seconds`; `pairs` hands out the next pair.
 */
function registrations(
  url: string,
  pairs: () => { token: string; eventId: number },
  connections: number,
  seconds: number,
) {
  return autocannon({
    url,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        setupRequest: (req) => {
          const { token, eventId } = pairs();
          return {
            ...req,
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify({ event_id: eventId, attendance_chance: '100%' }),
          };
        },
      },
    ],
  });
}

/**
 * Registrations alone, then registrations while 90 phones read the upcoming list: the rate of
 * each, and the readers' p99 alone and beside the writes.
 */
export async function mixedReadsAndWrites(
  base: string,
  tokens: string[],
  eventIds: number[],
  seconds: number,
) {
  let next = 0;
  const pairs = () => {
    const n = next++;
    return {
      token: tokens[Math.floor(n / eventIds.length) % tokens.length]!,
      eventId: eventIds[n % eventIds.length]!,
    };
  };
  const register = `${base}/apievents/register`;
  const upcoming = `${base}/apievents/upcoming`;
  const alone = await registrations(register, pairs, 10, seconds);
  // The readers are phones: they take the list compressed.
  const headers = { 'accept-encoding': 'gzip, br' };
  const readsAlone = await autocannon({ url: upcoming, headers, connections: 90, duration: seconds });
  const [mixed, reads] = await Promise.all([
    registrations(register, pairs, 10, seconds),
    autocannon({ url: upcoming, headers, connections: 90, duration: seconds }),
  ]);
  return {
    aloneRps: alone.requests.average,
    mixedRps: mixed.requests.average,
    refused: alone.non2xx + mixed.non2xx,
    readsAloneP99: readsAlone.latency.p99,
    readsMixedP99: reads.latency.p99,
    readsMixedRps: reads.requests.average,
  };
}

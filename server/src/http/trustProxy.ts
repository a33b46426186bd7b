/**
 * Fastify's `trustProxy` for a hop count or the proxies' addresses. A count
 * trusts that many addresses counted from the connection inwards, so the client
 * is the address the outermost trusted proxy saw, whatever a client wrote
 * further along `X-Forwarded-For`.
 */
export function trustProxyOption(
  setting: false | number | string[],
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return setting;
}

/*
 * Calls loadConfig with small hand-made environments and checks three things: how values are read,
 * which are refused, and what applies when nothing is set.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';

describe('the configuration', () => {
  // The word on becomes the number 1, not true, and a list is split at its commas with the spaces
  // trimmed.
  it.each([
    [undefined, false],
    ['off', false],
    ['on', 1],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
    ['loopback,::1', ['loopback', '::1']],
  ])('reads TRUST_PROXY=%s as %j', (value, expected) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it.each([
    ['TRUST_PROXY', 'everyone'],
    ['REQUEST_TIMEOUT_SECONDS', '0'],
    ['MAX_CONNECTIONS_PER_ADDRESS', '-1'],
    ['BOOKINGS_PER_HOUR', 'many'],
    ['PUBLIC_BASE_URL', 'app.tulvanta.org'],
    ['PUBLIC_BASE_URL', 'javascript:alert(1)'],
    ['MEDIA_LINK_SECRET', 'short-and-guessable'],
    ['BACKUP_KEEP', '0'],
    // A send must end well within the outbox's 15-minute lease, or another worker takes it up.
    ['MAIL_SEND_TIMEOUT_MS', '900000'],
    ['MAIL_SEND_TIMEOUT_MS', '0'],
    ['MAIL_CONNECTIONS', '0'],
  ])('refuses %s=%s, naming it', (name, value) => {
    // The name has to follow straight after the heading, so the bad setting must be the first one
    // reported.
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(`Invalid configuration:\\n  ${name}: `));
  });

  // A path is kept, but its trailing slash goes.
  it.each([
    [undefined, ''],
    ['https://app.tulvanta.org', 'https://app.tulvanta.org'],
    ['https://app.tulvanta.org/seva/', 'https://app.tulvanta.org/seva'],
  ])('reads PUBLIC_BASE_URL=%s as %j', (value, expected) => {
    expect(loadConfig({ PUBLIC_BASE_URL: value }).publicBaseUrl).toBe(expected);
  });

  it('keeps every limit at its documented default', () => {
    // toMatchObject checks only the settings listed, so a new setting does not fail this test
    // until it is added here.
    expect(loadConfig({})).toMatchObject({
      port: 8080,
      sessionDays: 30,
      requestTimeoutMs: 120_000,
      backupKeep: 14,
      headersTimeoutMs: 10_000,
      maxConnectionsPerAddress: 100,
      shutdownDeadlineMs: 5_000,
      uploadRequestMaxBytes: 30 * 1024 * 1024,
      bookingsPerHour: 10,
      smtp: { sendTimeoutMs: 30_000, connections: 20 },
    });
  });
});

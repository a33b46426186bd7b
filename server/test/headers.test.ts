/*
 * Checks the security and caching headers that the service sends with its answers. Each test
 * starts its own app with the settings it needs, leaves it in t for afterEach to close, and reads
 * the headers of one request. Tests that need the web client write a small one to a temporary
 * folder, which is noted in made and removed afterwards. The content security policy is split into
 * directives first, so that a test can compare one list of sources without depending on the rest.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './testApp.js';

let t: TestApp;
const made: string[] = [];
afterEach(async () => {
  await t.close();
  // splice(0) empties the list as it hands the folders over, so the next test starts with none.
  // The app is closed before its files are deleted.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function clientDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-client-'));
  // Noted before anything is written, so the folder is removed even if the write fails.
  made.push(dir);
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tulvanta</title>');
  return dir;
}

/** The policy as a map of directive to its sources. */
function policy(header: unknown): Record<string, string[]> {
  // A policy of "default-src 'self'; object-src 'none';" becomes two entries, each with a list of
  // one source. The filter drops the empty piece after a last semicolon. A missing header yields
  // none of the real directives, so the comparisons fail as they should.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('browser headers', () => {
  // The headers must come with refusals and unknown paths too, not just with pages that succeed,
  // so the cases cover 200, 401 and 404.
  it.each([
    ['the app page', '/login', { accept: 'text/html' }, 200],
    ['a JSON answer', '/apisettings', {}, 200],
    ['a refusal', '/apicustomers/details', {}, 401],
    ['nothing here', '/apinothing', {}, 404],
  ])('come with %s', async (_, url, headers, status) => {
    t = await createTestApp({ CLIENT_DIR: clientDir() });
    const res = await t.app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(status);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    const csp = policy(res.headers['content-security-policy']);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    // An exact list, so any script source added to the default policy fails here. The image
    // sources below are only required to be among those allowed.
    expect(csp['script-src']).toEqual(["'self'", 'https://www.youtube.com']);
    expect(csp['frame-src']).toEqual(['https://www.youtube.com', 'https://www.youtube-nocookie.com']);
    expect(csp['img-src']).toEqual(
      expect.arrayContaining(['https://i.ytimg.com', 'https://img.youtube.com']),
    );
    // The request came over plain HTTP, and HSTS is sent only when the connection counts as TLS.
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  // Both cases send the same x-forwarded-proto header, and TRUST_PROXY alone decides whether it is
  // believed. With it off, a client cannot bring about HSTS by claiming TLS.
  it.each([
    ['over TLS as a trusted proxy reports it', 'on', true],
    ['when an untrusted client claims TLS', 'off', false],
  ])('add HSTS only %s', async (_, trust, expected) => {
    t = await createTestApp({ TRUST_PROXY: trust });
    const res = await t.app.inject({
      method: 'GET',
      url: '/apisettings',
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(res.headers['strict-transport-security'] !== undefined).toBe(expected);
  });

  it('let the phone shell call the API it is allowed to', async () => {
    t = await createTestApp({ CORS_ORIGINS: 'capacitor://localhost' });
    const res = await t.app.inject({ method: 'GET', url: '/apisettings' });
    // One setting has to reach two places: an origin allowed by CORS_ORIGINS must also be in
    // connect-src, or the policy would block the shell's calls.
    expect(policy(res.headers['content-security-policy'])['connect-src']).toEqual([
      "'self'",
      'capacitor://localhost',
    ]);
    // The shell's pages have another origin than the service, so a stricter value here would keep
    // them from loading its files.
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  // The policy takes just the origin of PUBLIC_BASE_URL: the /base/ path is dropped. The
  // comparison is exact, order included.
  it.each([
    ['on its own origin', {}, ["'self'", 'blob:', 'https://www.youtube.com']],
    [
      'at a public address of its own',
      { PUBLIC_BASE_URL: 'https://app.tulvanta.org/base/' },
      ["'self'", 'blob:', 'https://app.tulvanta.org', 'https://www.youtube.com'],
    ],
  ])('let media play only from the service and YouTube %s', async (_, env, sources) => {
    t = await createTestApp(env);
    const res = await t.app.inject({ method: 'GET', url: '/apisettings' });
    expect(policy(res.headers['content-security-policy'])['media-src']).toEqual(sources);
  });
});

describe('the member app installed with its service worker', () => {
  // Adds the two files an installed app needs to the plain client folder. clientDir has already
  // noted the folder for removal.
  function builtApp(): string {
    const dir = clientDir();
    writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Tulvanta"}');
    return dir;
  }

  it.each([
    // A worker script kept by the browser's cache would hold back every new version.
    ['the worker', '/sw.js', /^(text|application)\/javascript/],
    ['the install manifest', '/manifest.webmanifest', /^application\/manifest\+json/],
  ])('is served %s, checked afresh on every visit', async (_, url, type) => {
    t = await createTestApp({ CLIENT_DIR: builtApp() });
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    // The patterns are fixed at the start but open at the end, so a charset may follow the type.
    expect(res.headers['content-type']).toMatch(type);
    // no-cache lets the browser keep a copy but makes it ask the service before using it, so a new
    // worker or manifest is noticed.
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('lets the page start its worker and read its manifest from the service only', async () => {
    t = await createTestApp({ CLIENT_DIR: builtApp() });
    const res = await t.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
    const csp = policy(res.headers['content-security-policy']);
    // Both directives are named outright, with the service as the one source, so adding sources
    // for scripts or media does not widen where a worker or manifest may come from.
    expect(csp['worker-src']).toEqual(["'self'"]);
    expect(csp['manifest-src']).toEqual(["'self'"]);
  });
});

/*
 * Checks which of two built HTML pages the server sends for an in-app path, and when it sends
 * none. One temporary client folder and one app serve every case, since the requests only read.
 * Each case goes through Fastify's inject and compares the whole body, so the two pages need
 * different text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './testApp.js';

// A built client with both pages: the member app's and the staff console's.
const clientDir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-client-'));
const MEMBER_PAGE = '<!doctype html><title>member app</title>';
const CONSOLE_PAGE = '<!doctype html><title>staff console</title>';

let t: TestApp;
beforeAll(async () => {
  mkdirSync(path.join(clientDir, 'assets'));
  writeFileSync(path.join(clientDir, 'index.html'), MEMBER_PAGE);
  writeFileSync(path.join(clientDir, 'console.html'), CONSOLE_PAGE);
  t = await createTestApp({ CLIENT_DIR: clientDir });
});
// The app closes first, while the folder it serves from still exists.
afterAll(async () => {
  await t.close();
  rmSync(clientDir, { recursive: true, force: true });
});

const HTML = 'text/html,application/xhtml+xml,*/*;q=0.8';

describe('the page an in-app path loads', () => {
  // Only a whole first segment picks the console page: /consoles and /contact-us/console both get
  // the member page, and a query string changes nothing.
  it.each([
    ['/console', CONSOLE_PAGE],
    ['/console/', CONSOLE_PAGE],
    ['/console/pickups/12', CONSOLE_PAGE],
    ['/console?from=mail', CONSOLE_PAGE],
    ['/', MEMBER_PAGE],
    ['/my-bookings', MEMBER_PAGE],
    ['/consoles', MEMBER_PAGE],
    ['/contact-us/console', MEMBER_PAGE],
  ])('GET %s answers its page', async (url, page) => {
    const res = await t.app.inject({ method: 'GET', url, headers: { accept: HTML } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toBe(page);
  });

  // Each row breaks one condition for a page: an Accept header without HTML, a method other than
  // GET, a path among the API's own.
  it.each([
    ['GET', '/console/pickups', 'application/json'],
    ['POST', '/console', HTML],
    ['GET', '/apiadmin/console', HTML],
  ])('%s %s accepting %s is a JSON 404, not a page', async (method, url, accept) => {
    const res = await t.app.inject({ method: method as 'GET' | 'POST', url, headers: { accept } });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json().error).toBeTruthy();
  });
});

/*
 * Checks what clients see when uploaded photos cannot be written: a 507 in English and Hindi, a
 * failing readiness answer, and a note on the desk dashboard. Each test builds the demo app around
 * a store whose faults are switched through a `control` object while the app runs. Switching the
 * fault off again shows that the service recovers without a restart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FileStorage } from '../../src/files/storage.js';
import { todayIn } from '../../src/time.js';
import { signInStaff, STAFF } from '../admin/desk.js';
import { IMAGES, multipart } from '../multipart.js';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';

type Fault = 'ENOSPC' | 'EDQUOT' | 'EIO' | 'EROFS';
type Where = 'keeping the photo' | 'receiving the upload';

/**
 * The real store with a switch: while `failing` names a fault, a photo being kept is written to
 * /dev/full (the kernel's own "no space left on device") for ENOSPC, or fails with the named
 * error; with `where` set to the upload's arrival, the scratch file it streams to cannot be made.
 */
function faultyStore() {
  // The wrapped store reads this object at each call, so a change made after the app was built
  // takes effect on the next write.
  const control: { failing: Fault | null; where: Where } = { failing: null, where: 'keeping the photo' };
  // Node's file errors carry their name in `code`, so the injected error gets one as well.
  const injected = (code: Fault) => Object.assign(new Error(`${code}: injected write failure`), { code });
  const wrap = (real: FileStorage): FileStorage => ({
    ...real,
    publicRoot: real.publicRoot,
    async scratchPath() {
      if (control.failing && control.where === 'receiving the upload') throw injected(control.failing);
      return real.scratchPath();
    },
    // `where` is not looked at here: with a fault set, keeping a photo fails in both settings, and
    // the upload setting only adds the earlier failure in `scratchPath`.
    write(visibility, folder, ext, fill) {
      const fault = control.failing;
      if (!fault) return real.write(visibility, folder, ext, fill);
      if (fault !== 'ENOSPC') return Promise.reject(injected(fault));
      // The real store still does its part, but `fill` is given /dev/full in place of the path the
      // store chose, so the error comes from a real write. This needs a system that has that
      // device.
      return real.write(visibility, folder, ext, () => fill('/dev/full'));
    },
    // Here the data is handed over directly and there is no path to swap, so ENOSPC too is an
    // injected error.
    save(visibility, folder, data, ext) {
      if (control.failing) return Promise.reject(injected(control.failing));
      return real.save(visibility, folder, data, ext);
    },
  });
  return { control, wrap };
}

let t: TestApp;
// Each test assigns `t` itself, because the app has to be built around that test's own store.
afterEach(() => t.close());

async function booking() {
  const today = todayIn(t.config.timeZone);
  // Takes today's date in the app's time zone, reads it as midnight UTC and adds a day, so no
  // daylight change can shift it: 2024-02-28 gives 2024-02-29.
  const tomorrow = new Date(Date.parse(`${today}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
  return multipart({
    name: 'Asha Verma',
    address: 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024',
    pickup_date: tomorrow,
    time_slot: '10:00 AM - 12:00 PM',
    'photos[]': [new File([IMAGES.png], 'diya.png', { type: 'image/png' })],
  });
}

const profilePicture = () =>
  multipart({ profile_image: new File([IMAGES.jpeg], 'me.jpg', { type: 'image/jpeg' }) });

describe('a photo sent while the upload disk cannot be written', () => {
  // The last column holds functions, not forms, so that each request gets a newly built body.
  const cases: [Fault, Where, string, () => ReturnType<typeof multipart>][] = [
    ['ENOSPC', 'keeping the photo', '/apidisposals/add', booking],
    ['ENOSPC', 'keeping the photo', '/apicustomers/uploadProfileImage', profilePicture],
    ['EDQUOT', 'keeping the photo', '/apidisposals/add', booking],
    ['EIO', 'keeping the photo', '/apicustomers/uploadProfileImage', profilePicture],
    ['EROFS', 'receiving the upload', '/apidisposals/add', booking],
    ['ENOSPC', 'receiving the upload', '/apicustomers/uploadProfileImage', profilePicture],
  ];
  it.each(cases)(
    '%s while %s (%s) is a 507 asking to try later, in both languages',
    async (fault, where, url, form) => {
      const store = faultyStore();
      t = await createDemoApp({}, { storage: store.wrap });
      const asha = await t.signIn(DEMO.asha.phone);
      // The fault is set only after the app is built and Asha has signed in, so it can affect
      // nothing but the uploads.
      store.control.failing = fault;
      store.control.where = where;

      const english = await t.as(asha, { method: 'POST', url, ...(await form()) });
      expect([english.statusCode, english.json().error]).toEqual([
        507,
        'We cannot take photos right now — please try again later',
      ]);
      // Kept in a variable so that its headers can be merged with the language. Spreading the form
      // and then giving `headers` would drop the content type with the multipart boundary, and the
      // body could not be read.
      const sent = await form();
      const hindi = await t.as(asha, {
        method: 'POST',
        url,
        payload: sent.payload,
        headers: { ...sent.headers, 'accept-language': 'hi' },
      });
      expect([hindi.statusCode, hindi.json().error]).toEqual([
        507,
        'हम अभी फ़ोटो नहीं ले पा रहे हैं — कृपया बाद में फिर से कोशिश करें',
      ]);

      store.control.failing = null;
      const later = await t.as(asha, { method: 'POST', url, ...(await form()) });
      // Any success status will do, since the two endpoints in the table need not answer with the
      // same one.
      expect(later.statusCode).toBeLessThan(300);
    },
  );

  it('makes the instance not ready, naming the storage, until a file can be written again', async () => {
    const store = faultyStore();
    t = await createDemoApp({}, { storage: store.wrap });
    const ready = () => t.app.inject({ method: 'GET', url: '/readyz' });
    expect((await ready()).statusCode).toBe(200);

    // `where` keeps its default, so scratch paths still work and the readiness check can notice
    // the fault only through `write` or `save`.
    store.control.failing = 'ENOSPC';
    const notReady = await ready();
    expect([notReady.statusCode, notReady.json().error]).toEqual([
      503,
      'Not ready: the file storage cannot be written.',
    ]);

    store.control.failing = null;
    expect((await ready()).statusCode).toBe(200);
  });
});

describe('the desk dashboard while the upload disk cannot be written', () => {
  it('says photos cannot be stored, and why, until a file can be written again', async () => {
    const store = faultyStore();
    t = await createDemoApp({}, { storage: store.wrap });
    const sita = await signInStaff(t, STAFF.sita.email);
    const dashboard = async () =>
      (await t.as(sita, { method: 'GET', url: '/apiadmin/dashboard' })).json().photo_storage;
    // While all is well `problem` is an empty string, not a missing field.
    expect(await dashboard()).toEqual({ writable: true, problem: '' });
    store.control.failing = 'ENOSPC';
    expect(await dashboard()).toEqual({ writable: false, problem: 'the upload disk is full (ENOSPC)' });
    store.control.failing = null;
    expect(await dashboard()).toEqual({ writable: true, problem: '' });
  });
});

import { expect } from 'vitest';
import { signInStaff, STAFF } from './admin/desk.js';
import { RECORDINGS } from './audioFiles.js';
import { IMAGES, multipart } from './multipart.js';
import { DEMO, type TestApp } from './testApp.js';

const png = (name: string) => new File([IMAGES.png], name, { type: 'image/png' });

/**
 * Stores a file of every kind a row names: booking photos, a failed visit's, a profile picture, a
 * track's recording and picture. Answers Asha's session, which it signed in with.
 */
export async function storeOneOfEach(app: TestApp): Promise<string> {
  const asha = await app.signIn(DEMO.asha.phone);
  const mohan = await app.signIn(DEMO.mohan.phone);
  const booked = await bookWithPhotos(app, asha, 2);
  expect(booked.statusCode, booked.body).toBe(201);
  const failed = await app.as(mohan, {
    method: 'POST',
    url: '/apidisposals/attempt_failed',
    ...(await multipart({
      id: String(booked.json().id),
      reason: 'Other',
      note: 'Gate locked',
      photo: png('g.png'),
    })),
  });
  expect(failed.statusCode, failed.body).toBe(200);
  const pictured = await app.as(asha, {
    method: 'POST',
    url: '/apicustomers/uploadProfileImage',
    ...(await multipart({ profile_image: png('me.png') })),
  });
  expect(pictured.statusCode, pictured.body).toBe(200);
  const staff = await signInStaff(app, STAFF.sita.email);
  const track = await app.as(staff, {
    method: 'POST',
    url: '/apiadmin/media',
    ...(await multipart({
      media_type: 'Audio',
      title: 'Sandhya Bhajan',
      audio_file: new File([new Uint8Array(RECORDINGS.mp3)], 'bhajan.mp3'),
      thumbnail: png('cover.png'),
    })),
  });
  expect(track.statusCode, track.body).toBe(201);
  return asha;
}

/** The form of a pickup booked by Asha for tomorrow, with `photos` photos. */
export function bookingForm(photos: number) {
  const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
  return multipart({
    name: 'Asha Verma',
    address: 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024',
    pickup_date: tomorrow,
    time_slot: '10:00 AM - 12:00 PM',
    'photos[]': Array.from({ length: photos }, (_, i) => png(`p${i}.png`)),
  });
}

export const bookWithPhotos = async (app: TestApp, token: string, photos: number) =>
  app.as(token, { method: 'POST', url: '/apidisposals/add', ...(await bookingForm(photos)) });

/*
 * Checks that work given to withImageLibrary runs at most two pieces at a time and starts in the
 * order it was asked for, that sharp keeps no cache afterwards, and that work still runs after one
 * piece has failed. The first test holds each piece open on a promise it releases by hand, so
 * overlap is counted rather than guessed from timings.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { withImageLibrary } from '../src/files/imageLibrary.js';

describe('the image library', () => {
  it('re-encodes at most two pictures at once, the rest in turn', async () => {
    const releases: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const works = Array.from({ length: 6 }, (_, i) =>
      withImageLibrary(async () => {
        started.push(i);
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((release) => releases.push(release));
        running -= 1;
        return i;
      }),
    );
    // Each piece of work is held until released; release them one by one as they start.
    for (let released = 0; released < 6; released++) {
      // Waits until this piece has stored its release, so the call below finds it: with two pieces
      // held there are two entries, and the third comes only after one is let go.
      await expect.poll(() => releases.length).toBeGreaterThan(released);
      expect(running).toBeLessThanOrEqual(2);
      releases[released]!();
    }
    expect(await Promise.all(works)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('keeps no cache of results, which a picture decoded once never uses', async () => {
    await withImageLibrary(async () => undefined);
    expect(sharp.cache()).toMatchObject({ memory: { max: 0 }, files: { max: 0 }, items: { max: 0 } });
  });

  it('lets the next picture go when one fails', async () => {
    const failing = withImageLibrary(async () => {
      throw new Error('unreadable');
    });
    await expect(failing).rejects.toThrow('unreadable');
    const after = await Promise.all([1, 2, 3].map((n) => withImageLibrary(async () => n)));
    expect(after).toEqual([1, 2, 3]);
  });
});

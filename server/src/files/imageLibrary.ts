import type Sharp from 'sharp';

/**
 * How many pictures are decoded and encoded at once. Each holds its pixels outside the
 * JavaScript heap, allocated from the threads that do the work; with as many at once as the
 * thread pool runs, a burst of photos raised the service's memory by hundreds of MB that the
 * allocator kept once idle. Uploads still arrive and are checked side by side; only their
 * re-encoding waits its turn, which takes a fraction of a second a photo.
 */
const AT_ONCE = 2;

let loaded: Promise<typeof Sharp> | undefined;
let running = 0;
const waiting: (() => void)[] = [];

/**
 * The image library, loaded with the first upload rather than at start, without its cache of
 * results: every picture is decoded once, so a kept result (up to 50 MB of them) is never used.
 */
function imageLibrary(): Promise<typeof Sharp> {
  loaded ??= import('sharp').then(({ default: sharp }) => {
    sharp.cache(false);
    return sharp;
  });
  return loaded;
}

/** Runs `work` with the image library when its turn comes; at most `AT_ONCE` run together. */
export async function withImageLibrary<T>(work: (sharp: typeof Sharp) => Promise<T>): Promise<T> {
  const sharp = await imageLibrary();
  if (running >= AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await work(sharp);
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

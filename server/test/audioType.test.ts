/*
 * Checks that the audio sniffer reaches the same verdict on a sample whether its bytes come whole
 * or in pieces. `sniff` pushes slices until the sniffer settles and asks `end` when the bytes run
 * out first. The last test pushes by hand, to pin down when the sniffer stops waiting.
 */
import { describe, expect, it } from 'vitest';
import { AudioSniffer } from '../src/files/audioType.js';
import { id3Tag, mp3, NOT_RECORDINGS, RECORDINGS } from './audioFiles.js';

/** Feeds the bytes in pieces of `size` as a stream would; answers the kind the sniffer settles on. */
function sniff(bytes: Buffer, size: number) {
  const sniffer = new AudioSniffer();
  for (let at = 0; at < bytes.length; at += size) {
    const found = sniffer.push(bytes.subarray(at, at + size));
    // `undefined` means the sniffer wants more bytes; null is a settled refusal, so it must end
    // the loop just as a match does.
    if (found !== undefined) return found?.ext ?? null;
  }
  return sniffer.end()?.ext ?? null;
}

/**
 * 1 << 30 is 1,073,741,824, so a buffer shorter than that goes in as one piece.
 */
const WHOLE = 1 << 30;
const PIECES = [WHOLE, 1, 5, 11, 13, 310, 4096];

describe('recognising a recording by its bytes', () => {
  const cases: [string, Buffer, string | null][] = [
    ['mp3', RECORDINGS.mp3, 'mp3'],
    ['ID3-tagged mp3', RECORDINGS.id3Mp3, 'mp3'],
    ['mp3 after an empty ID3 tag', Buffer.concat([id3Tag(0), mp3()]), 'mp3'],
    ['mp3 after a tag of a whole cover picture', Buffer.concat([id3Tag(200_000), mp3()]), 'mp3'],
    ['m4a', RECORDINGS.m4a, 'm4a'],
    ['mp4 audio', RECORDINGS.mp4Audio, 'm4a'],
    ['ogg', RECORDINGS.ogg, 'ogg'],
    ['wav', RECORDINGS.wav, 'wav'],
    ...Object.entries(NOT_RECORDINGS).map(([name, bytes]): [string, Buffer, null] => [name, bytes, null]),
  ];
  it.each(cases)('%s → %s, however the bytes arrive', (_name, bytes, kind) => {
    for (const size of PIECES) expect(sniff(bytes, size), `in pieces of ${size}`).toBe(kind);
  });

  it('waits past a long tag for the frame after it, and settles once three of its bytes are in', () => {
    const sniffer = new AudioSniffer();
    const tag = id3Tag(1_000_000);
    expect(sniffer.push(tag)).toBeUndefined();
    expect(sniffer.push(mp3().subarray(0, 2))).toBeUndefined();
    expect(sniffer.push(mp3().subarray(2, 3))?.ext).toBe('mp3');
  });
});

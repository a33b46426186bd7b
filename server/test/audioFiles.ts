/** The start of a real MPEG-1 Layer III frame: 128 kbit/s, 44.1 kHz, no padding. */
const MP3_FRAME = Buffer.from([0xff, 0xfb, 0x90, 0x64]);

/** An ID3v2.4 tag holding `body` bytes (a title, a cover picture …). */
export function id3Tag(bodyBytes: number): Buffer {
  const size = [21, 14, 7, 0].map((shift) => (bodyBytes >> shift) & 0x7f);
  return Buffer.concat([
    Buffer.from('ID3\x04\x00\x00', 'latin1'),
    Buffer.from(size),
    Buffer.alloc(bodyBytes, 0x54),
  ]);
}

/** Frames of silence: a frame header and its (empty) body, `bytes` long in all. */
export function mp3(bytes = 4096): Buffer {
  return Buffer.concat([MP3_FRAME, Buffer.alloc(Math.max(bytes - MP3_FRAME.length, 0))]);
}

const m4aHead = (brand: string) =>
  Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from(`ftyp${brand}\0\0\0\0M4A mp42isom`, 'latin1')]);

/** The smallest recordings of each accepted kind, and files that only pretend to be one. */
export const RECORDINGS = {
  mp3: mp3(),
  id3Mp3: Buffer.concat([id3Tag(300), mp3()]),
  m4a: Buffer.concat([m4aHead('M4A '), Buffer.alloc(512)]),
  mp4Audio: Buffer.concat([m4aHead('mp42'), Buffer.alloc(512)]),
  ogg: Buffer.concat([Buffer.from('OggS\0\x02', 'latin1'), Buffer.alloc(512)]),
  wav: Buffer.concat([
    Buffer.from('RIFF', 'latin1'),
    Buffer.from([0x24, 0x02, 0, 0]),
    Buffer.from('WAVEfmt ', 'latin1'),
    Buffer.alloc(512),
  ]),
};

export const NOT_RECORDINGS = {
  html: Buffer.from('<html><script>alert(1)</script></html>'),
  webpImage: Buffer.concat([Buffer.from('RIFF\x24\x02\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(64)]),
  heicImage: Buffer.concat([m4aHead('heic'), Buffer.alloc(64)]),
  id3BeforeText: Buffer.concat([id3Tag(300), Buffer.from('this is plain text, not sound')]),
  badId3Size: Buffer.concat([Buffer.from('ID3\x04\x00\x00\x00\x00\x80\x00', 'latin1'), mp3()]),
  reservedMpegVersion: Buffer.concat([Buffer.from([0xff, 0xeb, 0x90, 0x64]), Buffer.alloc(64)]),
  shortJunk: Buffer.from('ID3'),
};

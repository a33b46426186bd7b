export interface AudioType {
  ext: 'mp3' | 'm4a' | 'ogg' | 'wav';
  mime: 'audio/mpeg' | 'audio/mp4' | 'audio/ogg' | 'audio/wav';
}

const MP3: AudioType = { ext: 'mp3', mime: 'audio/mpeg' };
const M4A: AudioType = { ext: 'm4a', mime: 'audio/mp4' };
const OGG: AudioType = { ext: 'ogg', mime: 'audio/ogg' };
const WAV: AudioType = { ext: 'wav', mime: 'audio/wav' };

/** The brands of an MPEG-4 file whose sound a browser plays: M4A/M4B and the general MP4 ones. */
const MP4_BRANDS = new Set(['M4A ', 'M4B ', 'mp41', 'mp42', 'isom', 'iso2', 'iso5', 'iso6', 'dash']);

/** The first bytes a recording is told by; an ID3 tag is skipped, so its frames are reached later. */
const AUDIO_HEAD_BYTES = 12;

/** An MPEG audio frame header: sync, a known version and layer, a usable bit rate and sample rate. */
function isMpegFrame(b: Buffer, at: number): boolean {
  if (b.length < at + 3) return false;
  const [b0, b1, b2] = [b[at]!, b[at + 1]!, b[at + 2]!];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return false;
  const version = (b1 >> 3) & 0x03;
  const layer = (b1 >> 1) & 0x03;
  const bitrate = b2 >> 4;
  const sampleRate = (b2 >> 2) & 0x03;
  return version !== 0x01 && layer !== 0x00 && bitrate !== 0x0f && sampleRate !== 0x03;
}

/**
 * Where the audio of an ID3v2-tagged file begins (the tag's length with its header and any
 * footer), or null when the bytes are no such tag. The size is four 7-bit bytes.
 */
function id3TagLength(head: Buffer): number | null {
  if (head.length < 10 || head.toString('latin1', 0, 3) !== 'ID3') return null;
  const [major, minor, flags] = [head[3]!, head[4]!, head[5]!];
  if (major < 2 || major > 4 || minor === 0xff) return null;
  const size = [6, 7, 8, 9].map((i) => head[i]!);
  if (size.some((byte) => byte >= 0x80)) return null;
  const body = size.reduce((n, byte) => (n << 7) | byte, 0);
  const footer = major === 4 && flags & 0x10 ? 10 : 0;
  return 10 + body + footer;
}

/**
 * Recognises an MP3, M4A/AAC, OGG or WAV recording by its first bytes (the name and declared
 * type are never trusted). An ID3-tagged MP3 is recognised by what follows its tag: see
 * `AudioSniffer`, which reads that far without holding the tag.
 */
function detectAudioHead(head: Buffer): AudioType | null {
  if (head.length < AUDIO_HEAD_BYTES) return null;
  const text = (from: number, to: number) => head.toString('latin1', from, to);
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WAVE') return WAV;
  if (text(0, 4) === 'OggS' && head[4] === 0) return OGG;
  if (text(4, 8) === 'ftyp' && MP4_BRANDS.has(text(8, 12))) return M4A;
  if (isMpegFrame(head, 0)) return MP3;
  return null;
}

/**
 * Tells a recording's kind from its bytes as they stream past, keeping only the few bytes it
 * needs: the first twelve and, for an ID3-tagged file, the first frame header after the tag.
 * `push` answers the kind once it is known, null once the bytes are plainly no recording,
 * and undefined while it needs more.
 */
export class AudioSniffer {
  private head = Buffer.alloc(0);
  private seen = 0;
  /** Where the frame after an ID3 tag begins, once the tag has been read. */
  private frameAt: number | null = null;
  private frame = Buffer.alloc(0);
  private result: AudioType | null | undefined = undefined;

  push(chunk: Buffer): AudioType | null | undefined {
    if (this.result !== undefined) return this.result;
    const start = this.seen;
    this.seen += chunk.length;
    if (this.head.length < AUDIO_HEAD_BYTES) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, AUDIO_HEAD_BYTES - this.head.length)]);
      if (this.head.length < AUDIO_HEAD_BYTES) return undefined;
      const tag = id3TagLength(this.head);
      if (tag === null) return (this.result = detectAudioHead(this.head));
      this.frameAt = tag;
      // A short tag ends inside the first twelve bytes, which already hold part of the frame.
      this.frame = this.head.subarray(tag, tag + 3);
    }
    const frameAt = this.frameAt!;
    // The part of this chunk that holds the frame header's three bytes, if any.
    const from = Math.max(frameAt + this.frame.length - start, 0);
    if (from < chunk.length) {
      this.frame = Buffer.concat([this.frame, chunk.subarray(from, from + 3 - this.frame.length)]);
    }
    if (this.frame.length < 3) return undefined;
    return (this.result = isMpegFrame(this.frame, 0) ? MP3 : null);
  }

  /** The kind at the end of the file: a file that ended before its kind was known is none. */
  end(): AudioType | null {
    return this.result ?? null;
  }
}

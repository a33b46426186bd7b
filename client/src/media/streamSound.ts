import { textNow } from '../i18n';
import { notify } from '../platform/dialogs';
import type { Sound, SoundHost } from './sound';
import { mediaTexts } from './texts';

/** `MediaError.MEDIA_ERR_NETWORK`: the stream broke off while it was being fetched. */
const MEDIA_ERR_NETWORK = 2;
/** `HTMLMediaElement.HAVE_FUTURE_DATA`: enough is at hand to go on playing. */
const HAVE_FUTURE_DATA = 3;

/** Starts a stream; the answer settles when the browser has started it or refused. */
function start(stream: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      Promise.resolve(stream.play()).then(resolve, reject);
    } catch (err) {
      reject(err);
    }
  });
}

/** An item's audio file, played as a stream by an audio element of its own for each start. */
export class StreamSound implements Sound<string> {
  private stream: HTMLAudioElement | null = null;
  /** The stream's start has been asked for and not yet answered. */
  private starting = false;
  readonly stopsAtEnd = false;

  constructor(private readonly host: SoundHost) {}

  begin(url: string, at: number): void {
    const host = this.host;
    this.drop();
    const stream = document.createElement('audio');
    stream.preload = 'auto';
    stream.src = url;
    stream.playbackRate = host.state().playbackRate;
    const mine = () => this.stream === stream;
    const goTo = () => {
      if (at > 0 && Math.abs(stream.currentTime - at) > 0.5) stream.currentTime = at;
    };
    stream.addEventListener('timeupdate', () => {
      if (!mine()) return;
      host.report({ currentTime: stream.currentTime });
      host.progressed();
    });
    stream.addEventListener('loadedmetadata', () => {
      if (!mine()) return;
      goTo();
      host.report({ duration: stream.duration });
    });
    stream.addEventListener('ended', () => mine() && host.ended());
    stream.addEventListener(
      'waiting',
      () => mine() && host.state().isPlaying && host.report({ buffering: true }),
    );
    stream.addEventListener('playing', () => mine() && host.report({ buffering: false, failure: null }));
    // No data has come for a while and too little is at hand to go on: the connection is gone.
    stream.addEventListener('stalled', () => {
      if (mine() && host.state().isPlaying && stream.readyState < HAVE_FUTURE_DATA) this.connectionLost();
    });
    stream.addEventListener('error', () => {
      if (!mine()) return;
      // A file refused before it ever started is the start's failure, told by its own notice.
      if (this.starting && stream.error?.code !== MEDIA_ERR_NETWORK) return;
      this.connectionLost();
    });
    document.body.appendChild(stream);
    this.stream = stream;
    goTo();
    this.starting = true;
    start(stream).then(
      () => {
        if (mine()) this.starting = false;
      },
      (err: unknown) => {
        // A stream dropped meanwhile (another item, the screen closed) is no failure of this one.
        if (!mine()) return;
        this.starting = false;
        // A stream already told as broken off needs no second word.
        if (host.state().failure) return;
        console.error('Audio playback error:', err);
        host.report({ isPlaying: false, buffering: false });
        void notify(textNow(mediaTexts, 'playFailed'));
      },
    );
  }

  toggle(): void {
    const { host, stream } = this;
    if (!stream) return;
    const { isPlaying, failure, currentTime } = host.state();
    if (isPlaying) {
      stream.pause();
      // Where it stopped, not where the last time report said it was.
      host.report({ isPlaying: false, buffering: false, currentTime: stream.currentTime });
      host.keep();
    } else if (failure || stream.error) {
      // A stream that broke off does not play again: a fresh one goes on from the same point.
      host.restartAt(currentTime);
    } else {
      host.report({ isPlaying: true });
      start(stream).catch((err: unknown) => {
        if (this.stream !== stream || host.state().failure) return;
        console.error(err);
        host.report({ isPlaying: false, buffering: false });
      });
    }
  }

  playAgain(): void {
    const stream = this.stream;
    if (!stream) return;
    stream.currentTime = 0;
    this.host.report({ currentTime: 0, isPlaying: true });
    start(stream).catch((err: unknown) => {
      if (this.stream !== stream) return;
      console.error(err);
      this.host.report({ isPlaying: false });
    });
  }

  seek(seconds: number): boolean {
    if (!this.stream) return false;
    this.stream.currentTime = seconds;
    return true;
  }

  setRate(rate: number): void {
    if (this.stream) this.stream.playbackRate = rate;
  }

  stop(): void {
    this.drop();
  }

  close(): void {
    this.drop();
  }

  private connectionLost() {
    this.stream?.pause();
    this.host.report({ isPlaying: false, buffering: false, failure: 'connection' });
    this.host.keep();
  }

  private drop() {
    const stream = this.stream;
    if (!stream) return;
    this.stream = null;
    this.starting = false;
    stream.pause();
    // Dropping the source stops the download as well.
    stream.removeAttribute('src');
    stream.load();
    stream.remove();
  }
}

import type { PlayerState } from './playerState';

/**
 * What a sound source may read of the player it serves, and what it tells it. The player holds
 * the state; a source reports what its element or hidden player did, and the player keeps it.
 */
export interface SoundHost {
  state(): PlayerState;
  /** Whether the screen is there: a closed player takes no late report. */
  isOpen(): boolean;
  /** What the source now does: its time, its length, whether it sounds or waits. */
  report(patch: Partial<PlayerState>): void;
  /** The time moved while playing: where it is, kept on the device now and then. */
  progressed(): void;
  /** Where the item is now is kept on the device at once (it paused or broke off). */
  keep(): void;
  /** The current item is to start again at `at` seconds (after a failure). */
  restartAt(at: number): void;
  /** The current item played to its end. */
  ended(): void;
}

/**
 * One way of sounding an item — a stream of its audio file, or its YouTube video through a
 * hidden player — behind the one player that holds the queue, the resume points and the state.
 * The player sets the state for an item before it asks a source to begin it.
 */
export interface Sound<Target> {
  /** Begins sounding `target` at `at` seconds. */
  begin(target: Target, at: number): void;
  /** The play control on the current item: pauses, goes on, or, after a failure, starts afresh. */
  toggle(): void;
  /** Plays the current item again from its beginning. */
  playAgain(): void;
  /** Moves the current item to `seconds`; answers whether the source could. */
  seek(seconds: number): boolean;
  setRate(rate: number): void;
  /** Silences it (a stream is dropped, the hidden player paused). */
  stop(): void;
  /**
   * At the end of the list: whether the source is silenced, its times cleared, or left as it
   * ended (a spent stream waits to be replaced by the next).
   */
  readonly stopsAtEnd: boolean;
  /** The screen goes: let no late answer act. */
  close(): void;
}

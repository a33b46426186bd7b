import type { MediaId } from './mediaItem';

export type PlayerMode = 'html5' | 'youtube';

/** What went wrong with the current item: the connection, or the item itself. */
export type PlaybackFailure = 'connection' | 'unplayable';

export interface PlayerState {
  currentTrackId: MediaId | null;
  isPlaying: boolean;
  currentTime: number;
  duration: number;
  playerMode: PlayerMode | null;
  /** Meant to sound, but waiting for the stream or video to deliver. */
  buffering: boolean;
  failure: PlaybackFailure | null;
  /** Where the current item was left, offered to go on from until the person chooses. */
  resumeOffer: number | null;
  /** At the end of an item, the next one of the list plays. */
  playAll: boolean;
  /** At the end of an item, it plays again from the beginning. */
  repeatOne: boolean;
  playbackRate: number;
  /** Whether the list holds a playable item after the current one. */
  hasNext: boolean;
}

export const IDLE: PlayerState = {
  currentTrackId: null,
  isPlaying: false,
  currentTime: 0,
  duration: 0,
  playerMode: null,
  buffering: false,
  failure: null,
  resumeOffer: null,
  playAll: false,
  repeatOne: false,
  playbackRate: 1,
  hasNext: false,
};

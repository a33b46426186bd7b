import { useEffect, useState, useSyncExternalStore } from 'react';
import { DualModeAudioPlayer, type PlayerState } from './DualModeAudioPlayer';

export interface AudioPlayerHandle {
  player: DualModeAudioPlayer;
  state: PlayerState;
}

/** The screen's own audio player: made when the screen opens, silenced when it closes. */
export function useDualModeAudioPlayer(noSourceNotice: string): AudioPlayerHandle {
  const [player] = useState(() => new DualModeAudioPlayer(noSourceNotice));
  const state = useSyncExternalStore(player.subscribe, player.getState);
  useEffect(() => {
    player.attach();
    return () => player.close();
  }, [player]);
  return { player, state };
}

import { useEffect, useState, useSyncExternalStore } from 'react';
import { DualModeAudioPlayer, type PlayerOptions, type PlayerState } from './DualModeAudioPlayer';
import { bindMediaSession } from './mediaSessionBinding';

export interface AudioPlayerHandle {
  player: DualModeAudioPlayer;
  state: PlayerState;
}

/**
 * The screen's own audio player: made when the screen opens, shown on the device's media
 * controls while the screen is open, silenced when it closes.
 */
export function useDualModeAudioPlayer(
  noSourceNotice: string,
  options: PlayerOptions = {},
): AudioPlayerHandle {
  const [player] = useState(() => new DualModeAudioPlayer(noSourceNotice, options));
  const state = useSyncExternalStore(player.subscribe, player.getState);
  useEffect(() => player.setNoSourceNotice(noSourceNotice), [player, noSourceNotice]);
  useEffect(() => {
    player.attach();
    const unbind = bindMediaSession(player);
    return () => {
      unbind();
      player.close();
    };
  }, [player]);
  return { player, state };
}

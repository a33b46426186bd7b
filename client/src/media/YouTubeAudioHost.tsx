import { YOUTUBE_HOST_ID } from './DualModeAudioPlayer';

/** Where the hidden YouTube player lives: present in the page, but invisible and taking no room. */
export function YouTubeAudioHost() {
  return (
    <div
      aria-hidden
      className="pointer-events-none fixed top-0 left-0 h-px w-px overflow-hidden opacity-0 [clip-path:inset(50%)]"
    >
      <div id={YOUTUBE_HOST_ID} />
    </div>
  );
}

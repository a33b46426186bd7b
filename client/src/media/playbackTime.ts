/** Seconds as the player's time fields show them: "m:ss", minutes without an hours field (3725 → "62:05"). */
export function formatPlaybackTime(seconds: number): string {
  if (typeof seconds !== 'number' || Number.isNaN(seconds)) return '0:00';
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds % 60);
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

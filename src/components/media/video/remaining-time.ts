const pad = (part: number) => (part < 10 ? `0${part}` : String(part));

/**
 * "mm:ss" of what is left to play. Past the end, or while the length is unknown or endless (a live
 * stream), it reads "00:00" rather than a negative or unreadable time.
 */
export function formatRemainingTime(durationSeconds: number, currentTimeSeconds: number): string {
  const remainingMs = (durationSeconds - currentTimeSeconds) * 1000;
  if (!Number.isFinite(remainingMs) || remainingMs <= 0) return '00:00';
  // Halves upward.
  const totalSeconds = Math.floor(remainingMs / 1000 + 0.5);
  return `${pad(Math.floor(totalSeconds / 60))}:${pad(totalSeconds % 60)}`;
}

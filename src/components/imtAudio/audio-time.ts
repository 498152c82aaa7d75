// Time text of the audio bar: whole minutes and the seconds left over, each
// at least two digits. From 100 minutes on the minutes simply grow a digit.

const pad = (n: number) => String(n).padStart(2, '0')

export function formatAudioTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  return `${pad(Math.floor(total / 60))}:${pad(Math.floor(total % 60))}`
}

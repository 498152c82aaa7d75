// The width-relative length unit: 750 units to the window width on windows up
// to 600 px; wider windows count as a 375 px window, except that 375 units are
// always half the real width.

export const RPX_BASE = 750
export const RPX_MAX_WIDTH = 600
export const WIDE_WINDOW_WIDTH = 375

export function rpxToPx(units: number, windowWidth: number): number {
  if (Math.abs(units) === 375) return (Math.sign(units) * windowWidth) / 2
  const width = windowWidth <= RPX_MAX_WIDTH ? windowWidth : WIDE_WINDOW_WIDTH
  return (units * width) / RPX_BASE
}

// The one rounding behind every rounded figure: the fee amounts keep it as a
// number, the fixed-decimals texts write its digits. Two copies had already
// begun to differ in how they cut binary noise.

/**
 * `x` counted in steps of 10^-places and rounded to the nearest whole step,
 * halves upward (2.5 → 3, -2.5 → -2). The scaled figure is first cut to 15
 * significant digits, so that binary noise (1.005 × 100 = 100.49999…) does not
 * turn a decimal half into a round-down. A caller that wants ties away from
 * zero rounds the magnitude and puts the sign back.
 */
export function roundedSteps(x: number, places: number): number {
  return Math.round(Number.parseFloat((x * 10 ** places).toPrecision(15)));
}

/** `x` rounded to `places` decimals, halves upward: 1.005 → 1.01, -1.005 → -1. */
export function roundHalfUp(x: number, places: number): number {
  return roundedSteps(x, places) / 10 ** places;
}

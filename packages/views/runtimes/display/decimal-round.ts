/**
 * Rounds half up (toward +∞) on the number's shortest decimal text, not on its binary value:
 * 1.005 is stored as 1.00499999…, so Math.round(1.005 * 100) gives 1.00 where the amount the
 * user reads, 1.005, rounds to 1.01. Shifting the decimal exponent keeps the digits as written.
 */
export function roundHalfUp(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const shift = (v: number, by: number) => {
    const [mantissa, exponent = '0'] = String(v).split('e');
    return Number(`${mantissa}e${Number(exponent) + by}`);
  };
  const shifted = shift(value, decimals);
  // A value too large to shift holds no fraction to round (every double above 2^53 is whole).
  if (!Number.isFinite(shifted)) return value;
  // Adding 0 turns a rounded -0 into 0.
  return shift(Math.round(shifted), -decimals) + 0;
}

/** Dollars to whole cents and back, halves up on the decimal value. */
export const roundCents = (dollars: number): number => roundHalfUp(dollars, 2);

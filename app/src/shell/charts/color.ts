/**
 * Colour helpers for chart fills.
 */

const HEX6 = /^[0-9a-f]{6}$/;
const HEX3 = /^[0-9a-f]{3}$/;

/**
 * Turns a hex colour ("#f90", "ff9900", "#FF9900") into "rgba(r,g,b,opacity)".
 * Anything that is not a three- or six-digit hex colour gives the empty text.
 */
export function hexToRgba(hex: unknown, opacity: number): string {
  if (typeof hex !== 'string' || hex === '') return '';
  let digits = hex.toLowerCase();
  if (digits.startsWith('#')) digits = digits.slice(1);
  if (HEX3.test(digits)) digits = digits.replace(/./g, (d) => d + d);
  if (!HEX6.test(digits)) return '';
  const r = parseInt(digits.slice(0, 2), 16);
  const g = parseInt(digits.slice(2, 4), 16);
  const b = parseInt(digits.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${opacity})`;
}

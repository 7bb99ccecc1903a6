/** Phone numbers as the app accepts them: "1" and ten more digits. */
export const MOBILE_PATTERN = '^1\\d{10}$';

/** "13800138000" → "138****8000"; anything not eleven digits stays as it is. */
export function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

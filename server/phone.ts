// Haitian phone numbers travel as the eight national digits beside the country code "+509".

export const COUNTRY_CODE = '+509';

/**
 * The national digits of a number as typed: every non-digit dropped, and a leading "509"
 * dropped when exactly eight digits follow it. The app normalises the same way.
 */
export function normalisePhone(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const digits = String(value).replace(/\D/g, '');
  return /^509\d{8}$/.test(digits) ? digits.slice(3) : digits;
}

/** Eight digits beginning with 2, 3, 4 or 5. */
export function isHaitianNumber(digits: string): boolean {
  return /^[2-5]\d{7}$/.test(digits);
}

/** Natcom numbers (40–44, 5x), which SMS codes do not reach reliably. */
export function isNatcom(digits: string): boolean {
  return /^(4[0-4]|5\d)/.test(digits);
}

/** "+509 3712 3456", for console lines and the office page. */
export function formatPhone(digits: string): string {
  return digits.length === 8
    ? `${COUNTRY_CODE} ${digits.slice(0, 4)} ${digits.slice(4)}`
    : `${COUNTRY_CODE} ${digits}`;
}

/**
 * The country code beside the number: "+509" exactly, as the app sends it. A request that
 * leaves it out is taken as Haitian (the number itself is checked); any other value is refused.
 */
export function isHaitianCountryCode(value: unknown): boolean {
  return value === undefined || value === COUNTRY_CODE;
}

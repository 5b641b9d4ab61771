// Haitian phone numbers as the sign-in screens read, check and show them.

/**
 * The eight national digits: everything but digits is dropped, then a leading
 * "509" country prefix, so "+509 3412-5678", "50934125678" and "34125678" agree.
 */
export function normalisePhone(typed: string): string {
  const digits = typed.replace(/\D/g, '');
  return /^509\d{8}$/.test(digits) ? digits.slice(3) : digits;
}

/** Eight digits on a Haitian network: they begin with 2, 3, 4 or 5. */
export const isHaitianNumber = (phone: string): boolean => /^[2-5]\d{7}$/.test(phone);

/** Natcom's prefixes (40 to 44, 5x): SMS codes do not reach these numbers reliably. */
export const isNatcom = (phone: string): boolean => /^(4[0-4]|5\d)/.test(phone);

/** "34 •• 56 78" for eight digits; any other length shows its digits as they are. */
export function maskPhone(phone: string): string {
  const d = phone.replace(/\D/g, '');
  return d.length === 8 ? `${d.slice(0, 2)} •• ${d.slice(4, 6)} ${d.slice(6)}` : d;
}

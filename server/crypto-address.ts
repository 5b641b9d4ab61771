// What a crypto address typed by a player may look like before it is stored or paid to.

/** Letters, digits and the few separators some networks use; 20 to 128 characters. */
export function isCryptoAddress(value: string): boolean {
  return /^[A-Za-z0-9:_-]{20,128}$/.test(value);
}

/**
 * The dialer's address for a phone number as the service wrote it: digits
 * only, a leading "+" kept. Null when the text holds no digit to call.
 */
export function telAddress(phone: string): string | null {
  const digits = phone.replace(/\D/gu, '');
  if (digits === '') return null;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * What a maps app is asked to find: the street address, then district and
 * province, so a bare street name still lands in the right town.
 */
export function mapsQuery(address: string, district: string, city: string): string {
  return [address, district, city]
    .map((part) => part.replace(/\s+/gu, ' ').trim())
    .filter((part) => part !== '')
    .join(', ');
}

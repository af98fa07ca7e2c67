/** A random version-4 UUID from the secure random source. */
export function generateUUID(): string {
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  if (!crypto || typeof crypto.getRandomValues !== 'function') {
    throw new Error('Secure UUID generation requires crypto.getRandomValues');
  }
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Puts version 4 in the high half of the byte and keeps the low half: 0xab becomes 0x4b.
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  // Sets the top two bits to 10, the UUID variant: 0xff becomes 0xbf.
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

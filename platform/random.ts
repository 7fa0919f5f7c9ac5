/*
 * Draws random bytes from expo-crypto and turns them into lowercase hex text of an exact length.
 */
import { getRandomBytes } from 'expo-crypto';

/** Cryptographically secure random bytes (never Math.random). */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

export function secureRandomHex(digits: number): string {
  // Odd counts round up: 5 digits draw 3 bytes, and the slice drops the sixth character.
  const bytes = secureRandomBytes(Math.ceil(digits / 2));
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out.slice(0, digits);
}

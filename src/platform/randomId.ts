import { randomUUID } from 'expo-crypto';

/** A random RFC 4122 version 4 id from the platform's secure random source. */
export function randomId(): string {
  return randomUUID();
}

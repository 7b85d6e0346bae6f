// Stand-in for expo-crypto in tests: no native module; Node's own secure random source.
import { randomUUID as nodeRandomUUID } from 'node:crypto';

export function randomUUID(): string {
  return nodeRandomUUID();
}

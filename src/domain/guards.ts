// Shape checks for answers and stored data, which come from outside and may be anything.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list whose every entry passes `entry`. */
export function listOf<E>(entry: (value: unknown) => value is E) {
  return (value: unknown): value is E[] => Array.isArray(value) && value.every(entry);
}

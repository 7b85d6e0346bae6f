/** A server text that may be null or absent, as shown: empty, never "null"/"undefined". */
export function shown(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Joins the non-empty parts, so a missing one leaves no dangling separator. */
export function joinShown(separator: string, ...parts: (string | null | undefined)[]): string {
  return parts
    .map(shown)
    .filter((p) => p !== '')
    .join(separator);
}

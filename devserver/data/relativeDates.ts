// Fixture dates are written relative to today ("{{day+3}}T09:00:00Z"), so the
// demo programme and the offered tour dates never lie in the past.
const PLACEHOLDER = /\{\{day([+-]\d+)?\}\}/g;

export function resolveRelativeDate(text: string, now: Date): string {
  return text.replace(PLACEHOLDER, (_match, offset: string | undefined) => {
    const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
    day.setUTCDate(day.getUTCDate() + (offset ? Number(offset) : 0));
    return day.toISOString().slice(0, 10);
  });
}

/** Resolves every placeholder in the string values of a parsed fixture. */
export function resolveRelativeDatesDeep<T>(value: T, now: Date): T {
  if (typeof value === 'string') return resolveRelativeDate(value, now) as T;
  if (Array.isArray(value)) return value.map((item) => resolveRelativeDatesDeep(item, now)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = resolveRelativeDatesDeep(item, now);
    return out as T;
  }
  return value;
}

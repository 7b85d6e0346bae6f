/**
 * Reading and writing the app's date texts.
 *
 * Accepted texts (anything else is unreadable: parseInstant gives null, the formatters give ""):
 * - ISO date-time with "Z" or an offset ("+04:00", "+0400", "+04") → that instant;
 * - ISO date-time without zone → that wall-clock time in the device's zone
 *   (this is also what nowLocalText writes for messages received live);
 * - ISO date alone → midnight UTC of that day.
 * A space may stand for the "T"; seconds and fractions (any number of digits) are optional.
 */

export type DateInput = string | number | Date | null | undefined;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids zone effects.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function validDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** Date.UTC maps years 0–99 to 19xx; setUTCFullYear does not. */
function utcInstant(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(Date.UTC(2000, 0, 1, h, mi, s, ms));
  date.setUTCFullYear(y, mo - 1, d);
  return date;
}

function localInstant(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): Date {
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  return date;
}

/** Offset designator → minutes east of UTC, or null when out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/** Reads a date text as an instant; null when the text is not one of the accepted forms. */
export function parseInstant(text: string): Date | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();

  const dateOnly = DATE_ONLY.exec(value);
  if (dateOnly) {
    const [y, mo, d] = dateOnly.slice(1, 4).map(Number);
    return validDay(y, mo, d) ? utcInstant(y, mo, d) : null;
  }

  const m = DATE_TIME.exec(value);
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1, 6).map(Number);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (!validDay(y, mo, d) || h > 23 || mi > 59 || s > 59) return null;

  const zone = m[8];
  if (zone === undefined) return localInstant(y, mo, d, h, mi, s, ms);
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  return new Date(utcInstant(y, mo, d, h, mi, s, ms).getTime() - offset * 60_000);
}

/** undefined means now; a text is parsed; an unreadable or invalid input gives null. */
function toInstant(input: DateInput): Date | null {
  if (input === undefined) return new Date();
  if (input === null) return null;
  const date = typeof input === 'string' ? parseInstant(input) : new Date(input);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function dayText(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

function timeText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** "dd/MM/y HH:mm:ss" in the device's zone; no input = now; unreadable input = "". */
export function formatDate(input?: DateInput): string {
  const date = toInstant(input);
  return date ? `${dayText(date)} ${timeText(date)}` : '';
}

/** "dd/MM/y" in the device's zone; no input = today; unreadable input = "". */
export function formatDayOnly(input?: DateInput): string {
  const date = toInstant(input);
  return date ? dayText(date) : '';
}

/** The device's current local date and time, as the app stores it for a message received live. */
export function nowLocalText(now: Date = new Date()): string {
  const year = String(now.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}T${timeText(now)}`;
}

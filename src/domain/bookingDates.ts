import type { SaleRequest } from '@/api/models';
import { parseInstant } from './dates';

/** One date the server offers: its text as received, its instant and the day it names. */
export type OfferedDate = { text: string; instant: Date; day: string };

const WRITTEN = /^\s*(\d{4})-(\d{2})-(\d{2})/;
const ZONE = /(Z|[+-]\d{2}(?::?\d{2})?)\s*$/i;

/**
 * The calendar day the server wrote, as "dd/MM/y". Shown instead of the day of the instant in
 * the device's zone: a date alone (midnight UTC) would otherwise read as the day before west of
 * UTC. null when the text is not a readable date.
 */
export function writtenDay(text: string): string | null {
  const match = WRITTEN.exec(text);
  if (!match || parseInstant(text) === null) return null;
  const [, year, month, day] = match;
  return `${day}/${month}/${Number(year)}`;
}

/**
 * The server's dates earliest first, each read as an instant (no offset: the device's zone;
 * a date alone: midnight UTC). Unreadable texts are left out and logged.
 */
export function offeredDates(texts: readonly unknown[]): OfferedDate[] {
  const dates: OfferedDate[] = [];
  for (const text of texts) {
    const instant = typeof text === 'string' ? parseInstant(text) : null;
    const day = typeof text === 'string' ? writtenDay(text) : null;
    if (typeof text !== 'string' || instant === null || day === null) {
      console.warn('[BOOKING] unreadable date left out:', JSON.stringify(text));
      continue;
    }
    dates.push({ text, instant, day });
  }
  // Array.prototype.sort is stable: equal instants keep the server's order.
  return dates.sort((a, b) => a.instant.getTime() - b.instant.getTime());
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function offsetText(minutes: number): string {
  if (minutes === 0) return 'Z';
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes =
    Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2, 4)) : 0);
  return zone[0] === '-' ? -minutes : minutes;
}

/**
 * How the chosen date travels to the confirmation screen: its instant to the whole second,
 * written in the server's wall clock with the offset that applies ("Z" for a date alone or a
 * "Z" text, the text's own offset, else the device's). It reads back to the same instant and
 * still starts with the day the server wrote. null when the text is not a readable date.
 */
export function carriedDate(text: string): string | null {
  const instant = parseInstant(text);
  if (instant === null) return null;
  const second = Math.floor(instant.getTime() / 1000) * 1000;
  const trimmed = text.trim();
  const dateAlone = /^\d{4}-\d{2}-\d{2}$/.test(trimmed);
  const zone = dateAlone ? 'Z' : ZONE.exec(trimmed.slice(10))?.[1];
  const offset = zone === undefined ? -new Date(second).getTimezoneOffset() : zoneMinutes(zone);
  const wall = new Date(second + offset * 60_000);
  const date = `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`;
  const time = `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`;
  return `${date}T${time}${offsetText(offset)}`;
}

/** The instant in UTC with milliseconds 000: "2024-05-10T06:00:00.000Z". */
export function saleDateText(instant: Date): string {
  return new Date(Math.floor(instant.getTime() / 1000) * 1000).toISOString();
}

/** The price request writes `clientIds` first. */
export function priceRequest(clientIds: readonly number[], instant: Date): SaleRequest {
  return { clientIds: [...clientIds], date: saleDateText(instant) };
}

/** The booking writes `date` first, with the same values as the price request. */
export function sellRequest(clientIds: readonly number[], instant: Date): SaleRequest {
  return { date: saleDateText(instant), clientIds: [...clientIds] };
}

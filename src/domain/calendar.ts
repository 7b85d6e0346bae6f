import { createEvents, type EventAttributes } from 'ics';
import type { ProgramItem } from '@/api/models';
import { programInstant, serviceCode } from '@/domain/program';

/** The file the programme is exported as. */
export const PROGRAMME_FILE_NAME = 'veltro-programme.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';

/** The programme records carry no end or length: each event lasts this long. */
const DEFAULT_DURATION = { hours: 1 } as const;
const UID_DOMAIN = 'veltrotours.app';

export type CalendarInput = {
  program: readonly ProgramItem[];
  /** whose programme: part of every UID, so two travellers' files never clash in one calendar */
  travellerId: number;
  /** the entry's title as the schedule shows it; null for an entry the schedule leaves out */
  titleOf: (item: ProgramItem) => string | null;
  /** DTSTAMP: when the file was made */
  now: Date;
};

const utcStamp = (at: Date) =>
  at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/**
 * One event per shown, dated entry. The UID is made of what identifies the booking (traveller,
 * kind, start), not of the remarks, so a second export updates the events instead of doubling
 * them; twins of the same kind and start are told apart by their order.
 */
// DTSTAMP: the library reads `timestamp` (now when absent) but leaves it out of its types.
type CalendarEvent = EventAttributes & { timestamp: number };

export function programmeEvents(input: CalendarInput): CalendarEvent[] {
  const twins = new Map<string, number>();
  const events: CalendarEvent[] = [];
  for (const item of input.program) {
    const start = programInstant(item);
    const title = input.titleOf(item);
    if (start === null || title === null) continue;
    const base = `${input.travellerId}-${serviceCode(item.serviceType)}-${utcStamp(start)}`;
    const count = twins.get(base) ?? 0;
    twins.set(base, count + 1);
    const remarks = typeof item.remarks === 'string' ? item.remarks.trim() : '';
    events.push({
      uid: `${count === 0 ? base : `${base}-${count}`}@${UID_DOMAIN}`,
      start: start.getTime(),
      startInputType: 'utc',
      startOutputType: 'utc',
      duration: DEFAULT_DURATION,
      title,
      ...(remarks ? { description: remarks } : {}),
      timestamp: input.now.getTime(),
    });
  }
  return events;
}

const encoder = new TextEncoder();
const octets = (text: string) => encoder.encode(text).length;

/**
 * Folds one content line at 75 octets (RFC 5545 3.1), never inside a character. The library
 * folds at 75 characters, which is too long for Turkish or Russian text.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  let limit = 75;
  for (const char of line) {
    const n = octets(char);
    if (size + n > limit) {
      parts.push(current);
      current = '';
      size = 0;
      limit = 74; // the continuation's leading space counts
    }
    current += char;
    size += n;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** Undoes the library's folding and folds again by octets. */
export function refold(text: string): string {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  return lines.map((line) => (line === '' ? line : foldLine(line))).join('\r\n');
}

/** The programme as an iCalendar text; throws when the library refuses the events. */
export function programmeCalendar(input: CalendarInput): string {
  const events = programmeEvents(input);
  const { error, value } = createEvents(events, {
    productId: '-//Veltro Tours//Programme//EN',
    calName: 'Veltro Tours',
  });
  if (error || value === null) throw error ?? new Error('The calendar could not be made.');
  return refold(value);
}

import type { ProgramItem } from '@/api/models';
import { programInstant, serviceCode } from '@/domain/program';

/** The file the programme is exported as. */
export const PROGRAMME_FILE_NAME = 'veltro-programme.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';

/** The programme records carry no end or length: each event lasts this long. */
const DEFAULT_DURATION_MS = 60 * 60 * 1000;
const UID_DOMAIN = 'veltrotours.app';
const CALENDAR_NAME = 'Veltro Tours';
const PRODUCT_ID = '-//Veltro Tours//Programme//EN';

export type CalendarInput = {
  program: readonly ProgramItem[];
  /** whose programme: part of every UID, so two travellers' files never clash in one calendar */
  travellerId: number;
  /** the entry's title as the schedule shows it; null for an entry the schedule leaves out */
  titleOf: (item: ProgramItem) => string | null;
  /** DTSTAMP: when the file was made */
  now: Date;
};

export type CalendarEvent = {
  uid: string;
  start: Date;
  end: Date;
  summary: string;
  description: string | null;
  stamp: Date;
};

/** A UTC DATE-TIME value ("20260603T090000Z"), whatever the device's zone. */
const utcStamp = (at: Date) =>
  at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/** A TEXT value: backslash, semicolon and comma escaped, every kind of line break as "\n". */
const text = (value: string) =>
  value.replace(/[\\;,]/g, (char) => `\\${char}`).replace(/\r\n|\r|\n/g, '\\n');

const octets = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/**
 * A content line folded so that no line is longer than 75 octets of UTF-8 (a continuation's
 * leading space counts), never inside a character: the string is walked by code point.
 */
function folded(line: string): string {
  const MAX_OCTETS = 75;
  let out = '';
  let length = 0;
  for (const char of line) {
    const size = octets(char.codePointAt(0) ?? 0);
    if (length + size > MAX_OCTETS) {
      out += '\r\n ';
      length = 1;
    }
    out += char;
    length += size;
  }
  return out;
}

/**
 * One event per shown, dated entry. The UID is made of what identifies the booking (traveller,
 * kind, start), not of the remarks, so a second export updates the events instead of doubling
 * them; twins of the same kind and start are told apart by their order.
 */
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
      start,
      end: new Date(start.getTime() + DEFAULT_DURATION_MS),
      summary: title,
      description: remarks || null,
      stamp: input.now,
    });
  }
  return events;
}

function eventLines(event: CalendarEvent): string[] {
  return [
    'BEGIN:VEVENT',
    `UID:${text(event.uid)}`,
    'SEQUENCE:0',
    `DTSTAMP:${utcStamp(event.stamp)}`,
    `DTSTART:${utcStamp(event.start)}`,
    `DTEND:${utcStamp(event.end)}`,
    `SUMMARY:${text(event.summary)}`,
    ...(event.description === null ? [] : [`DESCRIPTION:${text(event.description)}`]),
    'END:VEVENT',
  ];
}

/**
 * The programme as an iCalendar text (RFC 5545): texts escaped, lines folded at 75 octets, every
 * line, the last too, ending in CRLF.
 */
export function programmeCalendar(input: CalendarInput): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    `NAME:${CALENDAR_NAME}`,
    `X-WR-CALNAME:${CALENDAR_NAME}`,
    ...programmeEvents(input).flatMap(eventLines),
    'END:VCALENDAR',
  ];
  return lines.map((line) => `${folded(line)}\r\n`).join('');
}

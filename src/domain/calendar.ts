import ical, { type ICalEventData } from 'ical-generator';
import type { ProgramItem } from '@/api/models';
import { programInstant, serviceCode } from '@/domain/program';

/** The file the programme is exported as. */
export const PROGRAMME_FILE_NAME = 'veltro-programme.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';

/** The programme records carry no end or length: each event lasts this long. */
const DEFAULT_DURATION_MS = 60 * 60 * 1000;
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
export function programmeEvents(input: CalendarInput): ICalEventData[] {
  const twins = new Map<string, number>();
  const events: ICalEventData[] = [];
  for (const item of input.program) {
    const start = programInstant(item);
    const title = input.titleOf(item);
    if (start === null || title === null) continue;
    const base = `${input.travellerId}-${serviceCode(item.serviceType)}-${utcStamp(start)}`;
    const count = twins.get(base) ?? 0;
    twins.set(base, count + 1);
    const remarks = typeof item.remarks === 'string' ? item.remarks.trim() : '';
    events.push({
      id: `${count === 0 ? base : `${base}-${count}`}@${UID_DOMAIN}`,
      // Date objects are written in UTC ("...Z"), whatever the device's zone.
      start,
      end: new Date(start.getTime() + DEFAULT_DURATION_MS),
      summary: title,
      description: remarks || null,
      stamp: input.now,
    });
  }
  return events;
}

/**
 * The programme as an iCalendar text (RFC 5545). The library escapes the texts and folds lines
 * at 75 octets (checked by the tests); every line, the last too, ends in CRLF.
 */
export function programmeCalendar(input: CalendarInput): string {
  const calendar = ical({
    prodId: { company: 'Veltro Tours', product: 'Programme', language: 'EN' },
    name: 'Veltro Tours',
    events: programmeEvents(input),
  });
  const text = calendar.toString();
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}

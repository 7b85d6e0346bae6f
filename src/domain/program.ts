import type { ProgramItem } from '@/api/models';
import { parseInstant } from './dates';
import type { PictureName } from '@/assets';
import type { TranslationKey } from '@/i18n';
import { guard, listOf, Readable } from '@/api/schema';

export type ProgramKind = {
  /** translated label; null for the tour kind, which reads "tour" in every language */
  labelKey: TranslationKey | null;
  picture: PictureName;
};

const KINDS: Readonly<Record<string, ProgramKind>> = {
  GU: { labelKey: 'my-program--arrival-flight', picture: 'program-arrival-flight' },
  DU: { labelKey: 'my-program--departure-flight', picture: 'program-departure-flight' },
  GT: { labelKey: 'my-program--arrival-transfer', picture: 'program-arrival-transfer' },
  DT: { labelKey: 'my-program--departure-transfer', picture: 'program-departure-transfer' },
  AT: { labelKey: 'my-program--sub-transfer', picture: 'program-arrival-transfer' },
  CI: { labelKey: 'my-program--check-in', picture: 'program-check-in' },
  CO: { labelKey: 'my-program--check-out', picture: 'program-check-out' },
  TUR: { labelKey: null, picture: 'program-tour' },
};

export const TOUR_LABEL = 'tour';

/**
 * The kind's code: trimmed and upper-cased without the device's locale rules, so a Turkish
 * phone reads "ci" as "CI" and not "Cİ" (dotted capital I), which would match nothing.
 */
export function serviceCode(serviceType: unknown): string {
  return typeof serviceType === 'string' ? serviceType.trim().toUpperCase() : '';
}

/** The kind of an entry; undefined for a code outside the table (such entries are not drawn). */
export function programKind(item: Pick<ProgramItem, 'serviceType'>): ProgramKind | undefined {
  const code = serviceCode(item.serviceType);
  return Object.prototype.hasOwnProperty.call(KINDS, code) ? KINDS[code] : undefined;
}

/** The instant of an entry; null when it has no date or one that cannot be read. */
export function programInstant(item: Pick<ProgramItem, 'serviceDateTime'>): Date | null {
  return typeof item.serviceDateTime === 'string' ? parseInstant(item.serviceDateTime) : null;
}

/**
 * A copy in time order: dated entries earliest first (equal instants keep the order received),
 * then the undated or unreadable ones in the order received. Counting an undated entry as equal
 * to every other would not be a consistent order, and sort engines scramble such input.
 */
export function orderProgram<T extends Pick<ProgramItem, 'serviceDateTime'>>(
  items: readonly T[],
): T[] {
  const dated: { item: T; at: number }[] = [];
  const undated: T[] = [];
  for (const item of items) {
    const instant = programInstant(item);
    if (instant === null) undated.push(item);
    else dated.push({ item, at: instant.getTime() });
  }
  dated.sort((a, b) => a.at - b.at);
  return [...dated.map((entry) => entry.item), ...undated];
}

/** An entry the list can draw without guessing; its kind may still be unknown. */
export const isProgramItem = guard<ProgramItem>(Readable.ProgramItem);
export const isProgram = guard<ProgramItem[]>(listOf(Readable.ProgramItem));

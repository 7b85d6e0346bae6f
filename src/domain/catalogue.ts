import type { Content, Tour } from '@/api/models';
import { guard, listOf, Readable } from '@/api/schema';

/** The category the plain "Tours" entry opens, and the one the general information page uses. */
export const DEFAULT_CATEGORY = 'Uncategorized';
export const GENERAL_INFO_CATEGORY = 'GeneralInfo';

/** A tour the screens can read: an id for its pictures and bookings and a name to fall back on. */
export const isTour = guard<Tour>(Readable.Tour);
export const isTourList = guard<Tour[]>(listOf(Readable.Tour));

export function tourEntry(tour: Tour, langId: number): Content | undefined {
  return tour.contents?.find((content) => content?.language?.id === langId);
}

/** The entry's title in the current language, else (none, null or blank) the tour's own name. */
export function tourTitle(tour: Tour, langId: number): string {
  const title = tourEntry(tour, langId)?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : tour.name;
}

export function tourShortDescription(tour: Tour, langId: number): string {
  const text = tourEntry(tour, langId)?.shortDescription;
  return typeof text === 'string' ? text : '';
}

/** Exact, case-sensitive match on the category name; the server's order is kept. */
export function toursOfCategory(tours: readonly Tour[], category: string): Tour[] {
  return tours.filter((tour) => tour.tourCategory?.name === category);
}

/** What the list shows: public and enabled tours, in the order given. */
export function listedTours(tours: readonly Tour[]): Tour[] {
  return tours.filter((tour) => tour.isPublicTour === true && tour.isEnabled === true);
}

/** The general information page: the first record of its category, public or not. */
export function generalInfoRecord(tours: readonly Tour[]): Tour | undefined {
  return tours.find((tour) => tour.tourCategory?.name === GENERAL_INFO_CATEGORY);
}

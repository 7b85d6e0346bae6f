/** @jest-environment node */
import { readdirSync } from 'node:fs';

import { DataStore } from './data/store';
import { resolveRelativeDate } from './data/relativeDates';
import { PICTURES_DIR, promisedPictures } from './routes/pictures';

// The seeded data is what every screen is tried against; these guard the
// awkward cases it is meant to hold, and the pictures its flags promise.
const data = new DataStore();
const tours = data.tours;
/**
 * Flattened across travellers, so an empty programme leaves no trace here; the row that looks for
 * one goes through the map instead.
 */
const allProgrammeItems = [...data.programmes.values()].flat();

it('has a picture file for every flag that promises one, and no other', () => {
  const files = readdirSync(PICTURES_DIR).filter((name) => name.endsWith('.png'));
  // Compares both ways: a flag without its file fails, and so does a file that no flag asks for.
  // Both lists are sorted because their order means nothing.
  expect(files.sort()).toEqual(promisedPictures({ data }).sort());
});

// Each row pairs a label with a check that runs only inside its test. A failure names the missing
// case by its label, so the labels should say what the data must hold.
it.each([
  [
    'every service code, with lower-case and padded ones',
    () =>
      ['GU', 'DU', 'GT', 'DT', 'AT', 'CI', 'CO', 'TUR'].every((code) =>
        allProgrammeItems.some((item) => item.serviceType.trim().toUpperCase() === code),
      ) &&
      allProgrammeItems.some((item) => item.serviceType !== item.serviceType.trim().toUpperCase()),
  ],
  [
    'an unknown service code',
    () =>
      allProgrammeItems.some(
        (item) =>
          !['GU', 'DU', 'GT', 'DT', 'AT', 'CI', 'CO', 'TUR'].includes(
            item.serviceType.trim().toUpperCase(),
          ),
      ),
  ],
  [
    'a programme item without a date',
    () => allProgrammeItems.some((item) => item.serviceDateTime === null),
  ],
  [
    'dates with and without a zone',
    () =>
      allProgrammeItems.some((item) => item.serviceDateTime?.endsWith('Z')) &&
      allProgrammeItems.some((item) => /T\d\d:\d\d:\d\d$/.test(item.serviceDateTime ?? '')),
  ],
  ['an empty programme', () => [...data.programmes.values()].some((items) => items.length === 0)],
  [
    'a tour lacking one language',
    () => tours.some((tour) => !tour.contents.some((content) => content.language.id === 3)),
  ],
  ['a tour that is not public', () => tours.some((tour) => !tour.isPublicTour)],
  [
    // The booking journey: a date, then two of three.
    'a priced "WhatToDo" tour with dates, and a priced one without',
    () => {
      // A tour without a price counts as 0 and drops out. Both kinds, with dates and without, must
      // be found among these bookable tours; an unpriced or disabled one can't stand in.
      const priced = tours.filter(
        (tour) =>
          tour.tourCategory.name === 'WhatToDo' &&
          tour.isPublicTour &&
          tour.isEnabled &&
          (tour.price?.amount ?? 0) > 0,
      );
      return priced.some((tour) => tour.dates.length > 0) && priced.some((t) => !t.dates.length);
    },
  ],
  ['the traveller "Smith" booked as a party of three', () => data.partyOf(101).length === 3],
  [
    'tours without pictures',
    () => tours.some((tour) => !tour.hasSmallImage) && tours.some((tour) => !tour.hasLargeImage),
  ],
  [
    'offered dates out of order',
    () => tours.some((tour) => tour.dates.some((date, i) => i > 0 && date < tour.dates[i - 1])),
  ],
  [
    'guides with and without phone and picture',
    () => {
      // An empty phone number counts as none, just like null or a missing field. The four cases
      // may be spread over different guides.
      const guides = [...data.guides.values()];
      return (
        guides.some((guide) => guide.telephoneNumber) &&
        guides.some((guide) => !guide.telephoneNumber) &&
        guides.some((guide) => guide.hasSmallImage) &&
        guides.some((guide) => !guide.hasSmallImage)
      );
    },
  ],
  [
    'chats with and without a last message',
    () => {
      // Both kinds are needed because a chat without messages has no last message to show.
      const chats = [...data.chats.values()];
      return (
        chats.some((chat) => chat.messages.length > 0) &&
        chats.some((chat) => chat.messages.length === 0)
      );
    },
  ],
  [
    'an agency description with a link and a script',
    () =>
      data.agency.contents.every(
        (content) =>
          /<a href=/.test(content.description ?? '') && /<script>/.test(content.description ?? ''),
      ),
  ],
  [
    'emergency numbers with "+" and spaces in every language',
    () =>
      [1, 2, 3].every((id) =>
        data.emergencyPhones.some(
          (phone) => phone.language.id === id && /^\+\S+ /.test(phone.number),
        ),
      ),
  ],
  [
    'survey questions in every language',
    () => [1, 2, 3].every((id) => data.questions.some((q) => q.language.id === id)),
  ],
])('holds %s', (_label, holds) => {
  // Strict on purpose: a check has to return a real boolean, so one that ends in a merely truthy
  // value fails.
  expect(holds()).toBe(true);
});

it.each([
  ['{{day}}T09:00:00Z', '2026-03-01T09:00:00Z'],
  ['{{day+2}}', '2026-03-03'],
  ['{{day-1}}T23:00:00', '2026-02-28T23:00:00'],
])('writes %s relative to today', (text, expected) => {
  // The clock stands at 22:30 UTC on 1 March, when zones two hours ahead already have 2 March, so
  // counting in local time could give a wrong day. From there, +2 gives 3 March and -1 crosses the
  // month to 28 February. Text around the placeholder stays as written, with or without a zone.
  expect(resolveRelativeDate(text, new Date('2026-03-01T22:30:00Z'))).toBe(expected);
});

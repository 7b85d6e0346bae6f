/** @jest-environment node */
import { toJsonSchema } from '@valibot/to-json-schema';
import * as v from 'valibot';
import { listOf, matches, Readable, SaleRequest, SurveyRating, Tour } from './schema';

describe('the checks the app makes before it keeps or draws a record', () => {
  // Each row holds a label, a schema, a value and whether the value passes. The Readable checks
  // ask for little: a guide needs a numeric id and a text name, so a missing phone or a null
  // voucher passes while a missing name does not.
  it.each<[string, v.GenericSchema, unknown, boolean]>([
    ['a guide with its fields', Readable.Guide, { id: 7, name: 'Ayşe', authId: 1007 }, true],
    [
      'a guide without phone, voucher null',
      Readable.Guide,
      { id: 7, name: 'A', voucher: null },
      true,
    ],
    ['a guide with extra fields', Readable.Guide, { id: 7, name: 'A', rank: 'senior' }, true],
    ['a guide cut down to its id', Readable.Guide, { id: 7 }, false],
    ['a guide whose name is a number', Readable.Guide, { id: 7, name: 7 }, false],
    [
      'a tour with price and coordinates null',
      Readable.Tour,
      { id: 1, name: 'T', price: null, coordinates: null },
      true,
    ],
    ['a tour whose contents are no list', Readable.Tour, { id: 1, name: 'T', contents: {} }, false],
    ['a chat whose id is not a number', Readable.Chat, { id: '3' }, false],
    [
      'a chat with both sides null',
      Readable.Chat,
      { id: 3, agencyChat: null, guideChat: null },
      true,
    ],
    [
      'a programme entry with a null date',
      Readable.ProgramItem,
      { serviceType: 'CI', serviceDateTime: null },
      true,
    ],
    [
      'a programme entry with numeric remarks',
      Readable.ProgramItem,
      { serviceType: 'CI', remarks: 5 },
      false,
    ],
    [
      'a phone whose language is a list',
      Readable.EmergencyPhone,
      { number: '112', language: [] },
      false,
    ],
    [
      'a sale price that is not finite',
      Readable.SalePrice,
      { amount: Infinity, currency: 'TRY' },
      false,
    ],
    ['a group of travellers', Readable.GroupSelect, { clients: [{ id: 201, name: 'A' }] }, true],
    [
      'a group with a traveller cut down to its id',
      Readable.GroupSelect,
      { clients: [{ id: 201 }] },
      false,
    ],
    ['a message that is a list', Readable.ChatMessage, [], false],
  ])('%s: %p', (_case, schema, value, ok) => {
    // The infinite sale price fails through finite(), as number() alone lets Infinity through. The
    // phone's language and the message fail because their check refuses lists, which typeof also
    // reports as objects.
    expect(matches(schema, value)).toBe(ok);
  });

  // The second tour has no name, and that one entry is enough to refuse the good one beside it.
  it('a list fails as a whole when one entry has the wrong shape', () => {
    expect(matches(listOf(Readable.Tour), [{ id: 1, name: 'T' }, { id: 2 }])).toBe(false);
  });

  // A valibot parse through object() would return a copy without the unknown keys. matches only
  // answers true or false, so the caller goes on with its own untouched record.
  it('a check only looks: the record keeps its extra fields', () => {
    const tour = { id: 1, name: 'T', extra: { kept: true } };
    expect(matches(Tour, tour)).toBe(true);
    expect(tour.extra).toEqual({ kept: true });
  });
});

describe('request bodies as the local backend validates them', () => {
  // The expected part is a subset, since toMatchObject ignores further keys of the generated
  // schema. It pins how rules translate: integer() becomes type integer, minLength and maxLength
  // on a list become minItems and maxItems, and the picklist becomes an enum.
  it.each<[string, v.GenericSchema, Record<string, unknown>]>([
    [
      'SaleRequest',
      SaleRequest,
      {
        type: 'object',
        required: ['clientIds', 'date'],
        properties: {
          clientIds: { type: 'array', items: { type: 'integer' }, minItems: 1, maxItems: 50 },
          date: { type: 'string', format: 'date-time' },
        },
      },
    ],
    [
      'SurveyRating',
      SurveyRating,
      {
        type: 'object',
        required: ['surveyId', 'rating'],
        properties: { surveyId: { type: 'integer' }, rating: { enum: [1, 2, 3] } },
      },
    ],
  ])('%s', (_name, schema, expected) => {
    expect(toJsonSchema(schema)).toMatchObject(expected);
  });
});

// The shapes of what the app keeps on the device. Stored data may come from an older build or a
// damaged disk, so each is checked before it reaches the store; the values themselves are kept
// as stored (the checks allow extra fields, as the server's records have them).
import * as v from 'valibot';
import { Readable } from '@/api/schema';
import type { SeenMarks } from '@/domain/unread';
import type { AuthState, CacheState } from './types';

/** A JSON object (not a list). */
export const StoredRecord = v.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);
const record = StoredRecord;
const recordList = v.array(record);
const finiteNumber = v.pipe(v.number(), v.finite());

export const StoredAccessData = v.object({ access_token: v.string(), refresh_token: v.string() });

export const StoredUserData = v.variant('userType', [
  v.object({ userType: v.literal('anonymous'), userData: v.null() }),
  v.object({ userType: v.literal('client'), userData: Readable.Client }),
  v.object({ userType: v.literal('guide'), userData: Readable.Guide }),
  v.object({ userType: v.literal('group-select'), userData: Readable.GroupSelect }),
]);

type FieldShapes<S> = { [K in keyof S]-?: v.GenericSchema };

/** Each field of the stored auth slice; a slice with one wrong field starts clean. */
export const storedAuthFields: FieldShapes<AuthState> = {
  accessData: v.nullable(StoredAccessData),
  userData: StoredUserData,
  last_refresh: finiteNumber,
  push_token: v.nullable(v.string()),
};

/** Each field of the stored cache slice. */
export const storedCacheFields: FieldShapes<CacheState> = {
  profile: v.record(
    v.string(),
    v.pipe(
      record,
      v.looseObject({
        program: v.optional(recordList),
        guides: v.optional(recordList),
        surveyAnswers: v.optional(recordList),
      }),
    ),
  ),
  agency: record,
  emergencyNumbers: recordList,
  tours: recordList,
  survey: recordList,
};

export const StoredSeenMark = v.looseObject({
  id: finiteNumber,
  at: finiteNumber,
  live: v.optional(v.looseObject({ fromId: finiteNumber, text: v.string() })),
});

/** The read marks: by user, then by conversation id. */
export const StoredSeenMarks = v.pipe(
  record,
  v.record(v.string(), v.pipe(record, v.record(v.string(), StoredSeenMark))),
);

/** Stored read marks, or null when the value has another shape. */
export function readStoredMarks(value: unknown): Record<string, SeenMarks> | null {
  return v.is(StoredSeenMarks, value) ? (value as Record<string, SeenMarks>) : null;
}

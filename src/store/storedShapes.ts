// The shapes of what the app keeps on the device. Stored data may come from an older build or a
// damaged disk, so each is checked before it reaches the store; the values themselves are kept
// as stored (the checks allow extra fields, as the server's records have them).
import {
  type GenericSchema,
  array,
  custom,
  finite,
  is,
  literal,
  looseObject,
  nullable,
  number,
  object,
  optional,
  pipe,
  record as recordOf,
  string,
  variant,
} from 'valibot';
import { Readable } from '@/api/schema';
import type { SeenMarks } from '@/domain/unread';
import type { AuthState, CacheState } from './types';

/** A JSON object (not a list). */
export const StoredRecord = custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);
const recordList = array(StoredRecord);
const finiteNumber = pipe(number(), finite());

export const StoredAccessData = object({ access_token: string(), refresh_token: string() });

export const StoredUserData = variant('userType', [
  object({ userType: literal('anonymous'), userData: custom<null>((value) => value === null) }),
  object({ userType: literal('client'), userData: Readable.Client }),
  object({ userType: literal('guide'), userData: Readable.Guide }),
  object({ userType: literal('group-select'), userData: Readable.GroupSelect }),
]);

type FieldShapes<S> = { [K in keyof S]-?: GenericSchema };

/** Each field of the stored auth slice; a slice with one wrong field starts clean. */
export const storedAuthFields: FieldShapes<AuthState> = {
  accessData: nullable(StoredAccessData),
  userData: StoredUserData,
  last_refresh: finiteNumber,
  push_token: nullable(string()),
};

/** Each field of the stored cache slice. */
export const storedCacheFields: FieldShapes<CacheState> = {
  profile: recordOf(
    string(),
    pipe(
      StoredRecord,
      looseObject({
        program: optional(recordList),
        guides: optional(recordList),
        surveyAnswers: optional(recordList),
      }),
    ),
  ),
  agency: StoredRecord,
  emergencyNumbers: recordList,
  tours: recordList,
  survey: recordList,
};

export const StoredSeenMark = looseObject({
  id: finiteNumber,
  at: finiteNumber,
  live: optional(looseObject({ fromId: finiteNumber, text: string() })),
});

/** The read marks: by user, then by conversation id. */
export const StoredSeenMarks = pipe(
  StoredRecord,
  recordOf(string(), pipe(StoredRecord, recordOf(string(), StoredSeenMark))),
);

/** Stored read marks, or null when the value has another shape. */
export function readStoredMarks(value: unknown): Record<string, SeenMarks> | null {
  return is(StoredSeenMarks, value) ? (value as Record<string, SeenMarks>) : null;
}

// Wire records of the backend, described once: the app's types (models.ts), its checks of
// server answers and stored copies, and the local backend's request-body schemas all come from
// here. Fields the server may leave out or send as null are nullish, so every reader has to
// handle their absence. Checks only look (`matches`, never a parse that rebuilds the value), so
// fields a record carries beyond these are accepted and kept.
import {
  array,
  boolean,
  custom,
  finite,
  integer,
  is,
  isoTimestamp,
  maxLength,
  minLength,
  nullish,
  number,
  object,
  optional,
  pick,
  picklist,
  pipe,
  string,
  unknown,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

const text = string();
const id = number();
const flag = boolean();
const maybe = <T extends GenericSchema>(schema: T) => nullish(schema);

export const TokenPair = object({ accessToken: text, refreshToken: text });

export const LanguageRef = object({ id });

export const Content = object({
  language: LanguageRef,
  title: maybe(text),
  shortDescription: maybe(text),
  description: maybe(text),
});

export const Coordinates = object({ latitude: number(), longitude: number() });

export const Guide = object({
  id,
  name: text,
  voucher: maybe(text),
  telephoneNumber: maybe(text),
  hasSmallImage: optional(flag),
  authId: maybe(id),
});

export const Client = object({
  id,
  honorific: maybe(text),
  name: text,
  voucher: maybe(text),
  tourOperatorName: maybe(text),
});

export const GroupSelect = object({ clients: array(Client) });

export const Me = object({
  guide: maybe(Guide),
  clientResponse: maybe(Client),
  groupSelect: maybe(GroupSelect),
});

export const Agency = object({
  name: text,
  hasLargeImage: optional(flag),
  contents: maybe(array(Content)),
  coordinates: maybe(Coordinates),
});

export const TourCategory = object({ name: text });

export const Currency = object({ significantUnits: number(), symbol: text });

export const Price = object({ amount: number(), currency: maybe(Currency) });

export const Tour = object({
  id,
  name: text,
  tourCategory: maybe(TourCategory),
  isPublicTour: optional(flag),
  isEnabled: optional(flag),
  contents: maybe(array(Content)),
  hasSmallImage: optional(flag),
  hasLargeImage: optional(flag),
  price: maybe(Price),
  coordinates: maybe(Coordinates),
});

export const EmergencyPhone = object({
  id,
  number: text,
  name: maybe(text),
  description: maybe(text),
  language: LanguageRef,
});

export const ChatMessage = object({
  id,
  fromId: id,
  message: maybe(text),
  date: maybe(text),
});

export const AgencyChat = object({ lastMessage: maybe(ChatMessage) });

export const GuideChat = object({
  guide: object({ id, name: text }),
  client: object({ name: text }),
  lastMessage: maybe(ChatMessage),
});

export const Chat = object({
  id,
  agencyChat: maybe(AgencyChat),
  guideChat: maybe(GuideChat),
});

export const ProgramItem = object({
  serviceType: text,
  serviceDateTime: maybe(text),
  remarks: maybe(text),
});

export const SurveyQuestion = object({ id, question: text, language: LanguageRef });

export const SurveyAnswer = object({ questionId: id, rating: number() });

export const Rating = picklist([1, 2, 3]);

const wholeNumber = pipe(number(), integer());
const deviceId = pipe(string(), minLength(1), maxLength(200));
const appKey = pipe(string(), maxLength(100));

export const SurveyRating = object({ surveyId: wholeNumber, rating: Rating });

export const SaleRequest = object({
  clientIds: pipe(array(wholeNumber), minLength(1), maxLength(50)),
  date: pipe(string(), isoTimestamp()),
});

export const SalePrice = object({ amount: pipe(number(), finite()), currency: text });

// Login and device bodies, keys in the order the server documents them.
export const AppLoginBody = object({
  voucher: optional(pipe(string(), maxLength(100))),
  surname: optional(pipe(string(), maxLength(200))),
  isAnonymous: flag,
  isIos: flag,
  deviceId,
  pushString: nullish(pipe(string(), maxLength(4096))),
  appKey,
  appId: wholeNumber,
});

export const RefreshBody = object({
  refreshToken: pipe(string(), minLength(1), maxLength(200)),
});

export const SelectClientBody = object({
  userId: wholeNumber,
  deviceId,
  isIOs: flag,
  appKey,
  appId: wholeNumber,
});

export const UpdateLanguageBody = object({ deviceId, languageId: wholeNumber });

export const UpdateTokenBody = object({
  deviceId,
  token: pipe(string(), minLength(1), maxLength(4096)),
});

/** A check for a list whose every entry is a `record`. */
export const listOf = <T extends GenericSchema>(record: T) => array(record);

// What the app checks before it keeps or draws a server answer or a stored copy: the fields a
// screen cannot do without, taken from the records above. A record without them is a failed
// load; the other fields are read with care where they are drawn (a stored copy from an older
// build may hold odd values there), and lists inside are read entry by entry.
const someList = array(unknown());
const someRecord = custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);

export const Readable = {
  Guide: pick(Guide, ['id', 'name']),
  Client: pick(Client, ['id', 'name']),
  GroupSelect: object({ clients: array(pick(Client, ['id', 'name'])) }),
  Agency: object({ ...pick(Agency, ['name']).entries, contents: maybe(someList) }),
  Tour: object({ ...pick(Tour, ['id', 'name']).entries, contents: maybe(someList) }),
  EmergencyPhone: object({ ...pick(EmergencyPhone, ['number']).entries, language: someRecord }),
  Chat: object({ id: pipe(id, finite()) }),
  ChatMessage: someRecord,
  ProgramItem,
  SurveyQuestion,
  SurveyAnswer,
  SalePrice,
} as const;

/** A type guard from a check: values of type `T` that pass `schema`. */
export function guard<T>(schema: GenericSchema): (value: unknown) => value is T {
  return (value: unknown): value is T => is(schema, value);
}

/** True when `value` has the record's shape (extra fields allowed). */
export function matches<T extends GenericSchema>(
  schema: T,
  value: unknown,
): value is InferOutput<T> {
  return is(schema, value);
}

export type Infer<T extends GenericSchema> = InferOutput<T>;

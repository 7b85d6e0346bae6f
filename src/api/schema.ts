// Wire records of the backend, described once: the app's types (models.ts), its checks of
// server answers and stored copies, and the local backend's request-body schemas all come from
// here. Fields the server may leave out or send as null are nullish, so every reader has to
// handle their absence. Checks only look (`matches`, never a parse that rebuilds the value), so
// fields a record carries beyond these are accepted and kept.
import * as v from 'valibot';

const text = v.string();
const id = v.number();
const flag = v.boolean();
const maybe = <T extends v.GenericSchema>(schema: T) => v.nullish(schema);

export const TokenPair = v.object({ accessToken: text, refreshToken: text });

export const LanguageRef = v.object({ id });

export const Content = v.object({
  language: LanguageRef,
  title: maybe(text),
  shortDescription: maybe(text),
  description: maybe(text),
});

export const Coordinates = v.object({ latitude: v.number(), longitude: v.number() });

export const Guide = v.object({
  id,
  name: text,
  voucher: maybe(text),
  telephoneNumber: maybe(text),
  hasSmallImage: v.optional(flag),
  authId: maybe(id),
});

export const Client = v.object({
  id,
  honorific: maybe(text),
  name: text,
  voucher: maybe(text),
  tourOperatorName: maybe(text),
});

export const GroupSelect = v.object({ clients: v.array(Client) });

export const Me = v.object({
  guide: maybe(Guide),
  clientResponse: maybe(Client),
  groupSelect: maybe(GroupSelect),
});

export const Agency = v.object({
  name: text,
  hasLargeImage: v.optional(flag),
  contents: maybe(v.array(Content)),
  coordinates: maybe(Coordinates),
});

export const TourCategory = v.object({ name: text });

export const Currency = v.object({ significantUnits: v.number(), symbol: text });

export const Price = v.object({ amount: v.number(), currency: maybe(Currency) });

export const Tour = v.object({
  id,
  name: text,
  tourCategory: maybe(TourCategory),
  isPublicTour: v.optional(flag),
  isEnabled: v.optional(flag),
  contents: maybe(v.array(Content)),
  hasSmallImage: v.optional(flag),
  hasLargeImage: v.optional(flag),
  price: maybe(Price),
  coordinates: maybe(Coordinates),
});

export const EmergencyPhone = v.object({
  id,
  number: text,
  name: maybe(text),
  description: maybe(text),
  language: LanguageRef,
});

export const ChatMessage = v.object({
  id,
  fromId: id,
  message: maybe(text),
  date: maybe(text),
});

export const AgencyChat = v.object({ lastMessage: maybe(ChatMessage) });

export const GuideChat = v.object({
  guide: v.object({ id, name: text }),
  client: v.object({ name: text }),
  lastMessage: maybe(ChatMessage),
});

export const Chat = v.object({
  id,
  agencyChat: maybe(AgencyChat),
  guideChat: maybe(GuideChat),
});

export const ProgramItem = v.object({
  serviceType: text,
  serviceDateTime: maybe(text),
  remarks: maybe(text),
});

export const SurveyQuestion = v.object({ id, question: text, language: LanguageRef });

export const SurveyAnswer = v.object({ questionId: id, rating: v.number() });

export const Rating = v.picklist([1, 2, 3]);

const integer = v.pipe(v.number(), v.integer());
const deviceId = v.pipe(v.string(), v.minLength(1), v.maxLength(200));
const appKey = v.pipe(v.string(), v.maxLength(100));

export const SurveyRating = v.object({ surveyId: integer, rating: Rating });

export const SaleRequest = v.object({
  clientIds: v.pipe(v.array(integer), v.minLength(1), v.maxLength(50)),
  date: v.pipe(v.string(), v.isoTimestamp()),
});

export const SalePrice = v.object({ amount: v.pipe(v.number(), v.finite()), currency: text });

// Login and device bodies, keys in the order the server documents them.
export const AppLoginBody = v.object({
  voucher: v.optional(v.pipe(v.string(), v.maxLength(100))),
  surname: v.optional(v.pipe(v.string(), v.maxLength(200))),
  isAnonymous: flag,
  isIos: flag,
  deviceId,
  pushString: v.nullish(v.pipe(v.string(), v.maxLength(4096))),
  appKey,
  appId: integer,
});

export const RefreshBody = v.object({
  refreshToken: v.pipe(v.string(), v.minLength(1), v.maxLength(200)),
});

export const SelectClientBody = v.object({
  userId: integer,
  deviceId,
  isIOs: flag,
  appKey,
  appId: integer,
});

export const UpdateLanguageBody = v.object({ deviceId, languageId: integer });

export const UpdateTokenBody = v.object({
  deviceId,
  token: v.pipe(v.string(), v.minLength(1), v.maxLength(4096)),
});

/** A check for a list whose every entry is a `record`. */
export const listOf = <T extends v.GenericSchema>(record: T) => v.array(record);

// What the app checks before it keeps or draws a server answer or a stored copy: the fields a
// screen cannot do without, taken from the records above. A record without them is a failed
// load; the other fields are read with care where they are drawn (a stored copy from an older
// build may hold odd values there), and lists inside are read entry by entry.
const someList = v.array(v.unknown());
const someRecord = v.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);

export const Readable = {
  Guide: v.pick(Guide, ['id', 'name']),
  Client: v.pick(Client, ['id', 'name']),
  GroupSelect: v.object({ clients: v.array(v.pick(Client, ['id', 'name'])) }),
  Agency: v.object({ ...v.pick(Agency, ['name']).entries, contents: maybe(someList) }),
  Tour: v.object({ ...v.pick(Tour, ['id', 'name']).entries, contents: maybe(someList) }),
  EmergencyPhone: v.object({ ...v.pick(EmergencyPhone, ['number']).entries, language: someRecord }),
  Chat: v.object({ id: v.pipe(id, v.finite()) }),
  ChatMessage: someRecord,
  ProgramItem,
  SurveyQuestion,
  SurveyAnswer,
  SalePrice,
} as const;

/** A type guard from a check: values of type `T` that pass `schema`. */
export function guard<T>(schema: v.GenericSchema): (value: unknown) => value is T {
  return (value: unknown): value is T => v.is(schema, value);
}

/** True when `value` has the record's shape (extra fields allowed). */
export function matches<T extends v.GenericSchema>(
  schema: T,
  value: unknown,
): value is v.InferOutput<T> {
  return v.is(schema, value);
}

export type Infer<T extends v.GenericSchema> = v.InferOutput<T>;

// Records as the fixtures hold them. Wire answers are built from these in the
// routes; fields prefixed by nothing here may still be left out of an answer.

export type LanguageId = 1 | 2 | 3;

export type ContentRecord = {
  language: { id: number };
  title?: string | null;
  shortDescription?: string | null;
  description?: string | null;
};

export type CoordinatesRecord = { latitude: number; longitude: number };

export type AgencyRecord = {
  id: number;
  name: string;
  hasLargeImage: boolean;
  hasSmallImage: boolean;
  contents: ContentRecord[];
  coordinates: CoordinatesRecord | null;
};

export type EmergencyPhoneRecord = {
  id: number;
  number: string;
  name: string;
  description: string;
  language: { id: number };
};

export type CurrencyRecord = { code: string; symbol: string; significantUnits: number };

export type TourRecord = {
  id: number;
  name: string;
  tourCategory: { id: number; name: string };
  isPublicTour: boolean;
  isEnabled: boolean;
  contents: ContentRecord[];
  hasSmallImage: boolean;
  hasLargeImage: boolean;
  price: { amount: number; currency: CurrencyRecord } | null;
  coordinates: CoordinatesRecord | null;
  /** Offered dates; "{{day+N}}" stands for the day N days after today (UTC). */
  dates: string[];
};

export type ClientRecord = {
  id: number;
  honorific: string;
  name: string;
  voucher: string;
  tourOperatorName: string;
  guideIds: number[];
};

export type GuideRecord = {
  id: number;
  authId: number;
  name: string;
  voucher: string;
  telephoneNumber?: string | null;
  hasSmallImage: boolean;
};

export type LoginRecord =
  | { surname: string; voucher: string; clientId: number }
  | { surname: string; voucher: string; clientIds: number[] }
  | { surname: string; voucher: string; guideId: number };

export type ProgramItemRecord = {
  serviceType: string;
  serviceDateTime: string | null;
  remarks: string | null;
};

export type MessageRecord = {
  id: number;
  fromId: number;
  message: string | null;
  date: string | null;
};

export type ChatRecord = {
  id: number;
  /** Present for a conversation with the agency desk. */
  agency: boolean;
  clientId: number | null;
  guideId: number | null;
  messages: MessageRecord[];
};

export type SurveyQuestionRecord = { id: number; question: string; language: { id: number } };

export type SurveyAnswerRecord = { questionId: number; rating: number };

export type PeopleFixture = {
  clients: ClientRecord[];
  guides: GuideRecord[];
  logins: LoginRecord[];
  /** Travellers booked together; readMyGroup answers with a traveller's party. */
  parties: number[][];
  programmes: Record<string, ProgramItemRecord[]>;
};

export type ChatsFixture = { agencyDeskId: number; chats: ChatRecord[] };

export type SurveyFixture = {
  questions: SurveyQuestionRecord[];
  answers: Record<string, SurveyAnswerRecord[]>;
};

export type Booking = {
  id: number;
  tourId: number;
  date: string;
  clientIds: number[];
  bookedBy: number;
  createdAt: string;
};

export type DeviceRecord = {
  deviceId: string;
  isIos?: boolean;
  languageId?: number;
  pushToken?: string | null;
  updatedAt: string;
};

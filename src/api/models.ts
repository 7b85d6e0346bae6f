// Wire records of the backend. Fields the server may leave out or send as null
// are optional here, so every reader has to handle their absence.

export type TokenPair = { accessToken: string; refreshToken: string };

export type LanguageRef = { id: number };

export type Content = {
  language: LanguageRef;
  title?: string | null;
  shortDescription?: string | null;
  description?: string | null;
};

export type Coordinates = { latitude: number; longitude: number };

export type Guide = {
  id: number;
  name: string;
  voucher?: string | null;
  telephoneNumber?: string | null;
  hasSmallImage?: boolean;
  authId?: number | null;
};

export type Client = {
  id: number;
  honorific?: string | null;
  name: string;
  voucher?: string | null;
  tourOperatorName?: string | null;
};

export type GroupSelect = { clients: Client[] };

export type Me = {
  guide?: Guide | null;
  clientResponse?: Client | null;
  groupSelect?: GroupSelect | null;
};

export type Agency = {
  name: string;
  hasLargeImage?: boolean;
  contents?: Content[] | null;
  coordinates?: Coordinates | null;
};

export type TourCategory = { name: string };

export type Currency = { significantUnits: number; symbol: string };

export type Price = { amount: number; currency?: Currency | null };

export type Tour = {
  id: number;
  name: string;
  tourCategory?: TourCategory | null;
  isPublicTour?: boolean;
  isEnabled?: boolean;
  contents?: Content[] | null;
  hasSmallImage?: boolean;
  hasLargeImage?: boolean;
  price?: Price | null;
  coordinates?: Coordinates | null;
};

export type EmergencyPhone = {
  id: number;
  number: string;
  name?: string | null;
  description?: string | null;
  language: LanguageRef;
};

export type ChatMessage = {
  id: number;
  fromId: number;
  message?: string | null;
  date?: string | null;
};

export type AgencyChat = { lastMessage?: ChatMessage | null };

export type GuideChat = {
  guide: Pick<Guide, 'id' | 'name'>;
  client: Pick<Client, 'name'>;
  lastMessage?: ChatMessage | null;
};

export type Chat = {
  id: number;
  agencyChat?: AgencyChat | null;
  guideChat?: GuideChat | null;
};

export type ProgramItem = {
  serviceType: string;
  serviceDateTime?: string | null;
  remarks?: string | null;
};

export type SurveyQuestion = { id: number; question: string; language: LanguageRef };

export type SurveyAnswer = { questionId: number; rating: number };

export type SurveyRating = { surveyId: number; rating: 1 | 2 | 3 };

export type SaleRequest = { clientIds: number[]; date: string };

export type SalePrice = { amount: number; currency: string };

// Login bodies, keys in the order the server documents them.
export type AppLoginBody = {
  voucher?: string;
  surname?: string;
  isAnonymous: boolean;
  isIos: boolean;
  deviceId: string;
  pushString: string | null;
  appKey: string;
  appId: number;
};

export type RefreshBody = { refreshToken: string };

export type SelectClientBody = {
  userId: number;
  deviceId: string;
  isIOs: boolean;
  appKey: string;
  appId: number;
};

export type UpdateLanguageBody = { deviceId: string; languageId: number };

export type UpdateTokenBody = { deviceId: string; token: string };

import type {
  Agency,
  Client,
  EmergencyPhone,
  Guide,
  GroupSelect,
  ProgramItem,
  SurveyAnswer,
  SurveyQuestion,
  Tour,
} from '@/api/models';

export type AccessData = { access_token: string; refresh_token: string };

export type UserData =
  | { userType: 'anonymous'; userData: null }
  | { userType: 'client'; userData: Client }
  | { userType: 'guide'; userData: Guide }
  | { userType: 'group-select'; userData: GroupSelect };

export type UserType = UserData['userType'];

export type AuthState = {
  accessData: AccessData | null;
  userData: UserData;
  last_refresh: number;
  push_token: string | null;
};

export type UtilityState = { loading: boolean };

export type ProfileCache = {
  program?: ProgramItem[];
  guides?: Guide[];
  surveyAnswers?: SurveyAnswer[];
};

export type CacheState = {
  profile: Record<string, ProfileCache>;
  agency?: Agency;
  emergencyNumbers?: EmergencyPhone[];
  tours?: Tour[];
  survey?: SurveyQuestion[];
};

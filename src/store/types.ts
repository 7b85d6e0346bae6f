/*
 * Shapes of the store slices. Persistence keeps one check per field of the auth and cache types,
 * so a field added to either does not compile until it has a check there.
 */
import type {
  Agency,
  EmergencyPhone,
  Guide,
  ProgramItem,
  SurveyAnswer,
  SurveyQuestion,
  Tour,
} from '@/api/models';
import type { UserData } from '@/domain/user';

export type AccessData = { access_token: string; refresh_token: string };

export type { UserData, UserType } from '@/domain/user';

export type AuthState = {
  /**
   * Stored apart from the other auth fields, in secure storage.
   */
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

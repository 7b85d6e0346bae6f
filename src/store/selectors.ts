/*
 * Reads slices and cache fields straight out of the store state. Nothing is copied, so a result
 * keeps its reference until a reducer replaces that part.
 */
import type { RootState } from './store';
import type { SeenMarks } from '@/domain/unread';
import type { ProfileCache } from './types';

export const selectAuth = (state: RootState) => state.auth;
export const selectUtility = (state: RootState) => state.utility;
export const selectCache = (state: RootState) => state.cache;
/**
 * Takes the id first and returns the selector. Profiles are keyed by text, so id 11 reads
 * profile['11']; an id without an entry gives undefined.
 */
export const selectCacheProfile =
  (id: number) =>
  (state: RootState): ProfileCache | undefined =>
    state.cache.profile[String(id)];
export const selectCachePhones = (state: RootState) => state.cache.emergencyNumbers;
export const selectCacheTours = (state: RootState) => state.cache.tours;
export const selectCacheAgency = (state: RootState) => state.cache.agency;
export const selectCacheSurvey = (state: RootState) => state.cache.survey;

/** The read marks of one user (see seenUserKey); nothing when none are held. */
export const selectChatSeen =
  (user: string | null) =>
  (state: RootState): SeenMarks | undefined =>
    user === null ? undefined : state.chatSeen.byUser[user];
export const selectOpenChat = (state: RootState) => state.chatSeen.open;

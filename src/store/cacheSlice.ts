/*
 * Caches loaded data in the store: lists per traveller under `profile`, and values not tied to a
 * traveller beside it. The per-traveller actions find or create their entry through profileOf and
 * set one field, which leaves the others alone. Each action replaces its value as a whole.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type {
  Agency,
  EmergencyPhone,
  Guide,
  ProgramItem,
  SurveyAnswer,
  SurveyQuestion,
  Tour,
} from '@/api/models';
import type { CacheState, ProfileCache } from './types';

/**
 * The other fields are absent until loaded; an empty list means loaded with no items.
 */
export const initialCacheState: CacheState = { profile: {} };

function profileOf(state: CacheState, id: number): ProfileCache {
  const key = String(id);
  const existing = state.profile[key];
  if (existing) return existing;
  const created: ProfileCache = {};
  // The state holds the same object that is returned, so the field a reducer sets next lands in
  // it: for id 7, profile['7'] goes from {} to { program }.
  state.profile[key] = created;
  return created;
}

const cacheSlice = createSlice({
  name: 'cache',
  initialState: initialCacheState,
  reducers: {
    cache_program(state, action: PayloadAction<{ id: number; program: ProgramItem[] }>) {
      profileOf(state, action.payload.id).program = action.payload.program;
    },
    cache_guides(state, action: PayloadAction<{ id: number; guides: Guide[] }>) {
      profileOf(state, action.payload.id).guides = action.payload.guides;
    },
    cache_survey_answers(state, action: PayloadAction<{ id: number; answers: SurveyAnswer[] }>) {
      profileOf(state, action.payload.id).surveyAnswers = action.payload.answers;
    },
    cache_agency(state, action: PayloadAction<Agency>) {
      state.agency = action.payload;
    },
    cache_phones(state, action: PayloadAction<EmergencyPhone[]>) {
      state.emergencyNumbers = action.payload;
    },
    cache_tours(state, action: PayloadAction<Tour[]>) {
      state.tours = action.payload;
    },
    cache_survey_questions(state, action: PayloadAction<SurveyQuestion[]>) {
      state.survey = action.payload;
    },
  },
});

export const {
  cache_program,
  cache_guides,
  cache_survey_answers,
  cache_agency,
  cache_phones,
  cache_tours,
  cache_survey_questions,
} = cacheSlice.actions;
export const cacheReducer = cacheSlice.reducer;

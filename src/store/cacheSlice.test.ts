/** @jest-environment node */
import { makeStore } from './store';
import { reset_token } from './authSlice';
import {
  cache_agency,
  cache_guides,
  cache_phones,
  cache_program,
  cache_survey_answers,
  cache_survey_questions,
  cache_tours,
} from './cacheSlice';
import {
  selectCacheAgency,
  selectCachePhones,
  selectCacheProfile,
  selectCacheSurvey,
  selectCacheTours,
} from './selectors';

const program = [{ serviceType: 'tour' }];
const guides = [{ id: 1, name: 'Ayla' }];
const answers = [{ questionId: 2, rating: 3 }];

describe('cache slice', () => {
  it('keeps the other fields of a traveller and never touches other travellers', () => {
    const store = makeStore();
    store.dispatch(cache_program({ id: 8, program: [{ serviceType: 'flight' }] }));
    // Unchanged parts of the state keep their reference, so toBe further down fails if a write for
    // 7 rebuilds the entry of 8.
    const eight = selectCacheProfile(8)(store.getState());
    store.dispatch(cache_program({ id: 7, program }));
    store.dispatch(cache_guides({ id: 7, guides }));
    store.dispatch(cache_survey_answers({ id: 7, answers }));
    const state = store.getState();
    expect(selectCacheProfile(7)(state)).toEqual({ program, guides, surveyAnswers: answers });
    expect(selectCacheProfile(8)(state)).toBe(eight);
    // Ids are numbers in the actions but object keys in the state, hence the strings.
    expect(Object.keys(state.cache.profile).sort()).toEqual(['7', '8']);
  });

  it('replaces a list as a whole, never appends', () => {
    const store = makeStore();
    // Two items first, then one: appending would leave three, merging by position would leave 'b'
    // behind.
    store.dispatch(cache_program({ id: 7, program: [{ serviceType: 'a' }, { serviceType: 'b' }] }));
    store.dispatch(cache_program({ id: 7, program }));
    expect(selectCacheProfile(7)(store.getState())?.program).toEqual(program);
  });

  const tours = [{ id: 1, name: 'Bosphorus' }];
  const phones = [{ id: 1, number: '155', language: { id: 1 } }];
  // Rows pair an action with the selector that reads its value. The rows with [] matter most: a
  // loaded empty list must come back as [], not undefined, or it could not be told from one that
  // was never loaded.
  it.each([
    ['tours', cache_tours(tours), selectCacheTours, tours],
    ['empty tours', cache_tours([]), selectCacheTours, []],
    ['phones', cache_phones(phones), selectCachePhones, phones],
    ['agency', cache_agency({ name: 'Veltro' }), selectCacheAgency, { name: 'Veltro' }],
    ['survey', cache_survey_questions([]), selectCacheSurvey, []],
  ] as const)(
    '%s: never loaded yields nothing, loaded yields what was stored',
    (_, action, select, expected) => {
      // A store of its own per row; otherwise 'empty tours' would find the tours of the first row.
      const store = makeStore();
      expect(select(store.getState())).toBeUndefined();
      store.dispatch(action);
      expect(select(store.getState())).toEqual(expected);
    },
  );

  it('finds nothing for an unknown traveller or -1', () => {
    const state = makeStore().getState();
    expect(selectCacheProfile(7)(state)).toBeUndefined();
    // -1 gets no special entry and is simply not found.
    expect(selectCacheProfile(-1)(state)).toBeUndefined();
  });

  it('reset_token leaves the cache unchanged', () => {
    const store = makeStore();
    store.dispatch(cache_tours([]));
    store.dispatch(cache_program({ id: 7, program }));
    const cache = store.getState().cache;
    store.dispatch(reset_token());
    // The cache slice has no case for reset_token, so its reducer returns the very same object.
    expect(store.getState().cache).toBe(cache);
  });
});

import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { kvStorage } from '@/platform/storage';
import { secureStorage } from '@/platform/secureStorage';
import { authReducer } from './authSlice';
import { cacheReducer } from './cacheSlice';
import { mergeRestored, startPersistence } from './persistence';
import { utilityReducer } from './utilitySlice';

const sliceReducer = combineReducers({
  auth: authReducer,
  cache: cacheReducer,
  utility: utilityReducer,
});

export type RootState = ReturnType<typeof sliceReducer>;

/** The slices plus the restore of the persisted ones. */
export const rootReducer: typeof sliceReducer = (state, action) =>
  mergeRestored(sliceReducer(state, action), action);

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({ reducer: rootReducer, preloadedState });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store: AppStore = makeStore();

// Start-up order: the restore begins as soon as the store exists.
const persistence = startPersistence(store, { storage: kvStorage, secure: secureStorage });

let restoredYet = false;
void persistence.restored.then(() => {
  restoredYet = true;
});

/** Settles when the persisted slices have been restored (also when that failed). */
export function whenRestored(): Promise<void> {
  return persistence.restored;
}

/** Whether the restore has finished, for a first drawing that need not wait for it. */
export function isRestored(): boolean {
  return restoredYet;
}

/** Settles when every state change so far has been written to the device. */
export function whenSaved(): Promise<void> {
  return persistence.idle();
}

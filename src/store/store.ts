import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { kvStorage } from '@/platform/storage';
import { secureStorage } from '@/platform/secureStorage';
import { authReducer } from './authSlice';
import { cacheReducer } from './cacheSlice';
import { chatSeenReducer } from './chatSeenSlice';
import { startChatSeenPersistence } from './chatSeenPersistence';
import { mergeRestored, startPersistence } from './persistence';
import type { SlicePersistence } from './persistenceEngine';
import { utilityReducer } from './utilitySlice';

const sliceReducer = combineReducers({
  auth: authReducer,
  cache: cacheReducer,
  utility: utilityReducer,
  chatSeen: chatSeenReducer,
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

const writeFailureListeners = new Set<(error: unknown) => void>();
const writeFailed = (error: unknown) =>
  writeFailureListeners.forEach((listener) => listener(error));

/** A slice kept outside the store (the chat outbox) reports its failed writes here too. */
export function reportStorageWriteFailed(error: unknown): void {
  writeFailed(error);
}

/** Tells listener of every failed write of the stored state (a full disk, a quota). */
export function onStorageWriteFailed(listener: (error: unknown) => void): () => void {
  writeFailureListeners.add(listener);
  return () => {
    writeFailureListeners.delete(listener);
  };
}

// Start-up order: the restore begins as soon as the store exists.
const persistence = startPersistence(store, {
  storage: kvStorage,
  secure: secureStorage,
  onWriteFailed: writeFailed,
});
const chatSeenPersistence = startChatSeenPersistence(store, kvStorage, undefined, writeFailed);

// Every persisted slice goes through the one engine (persistenceEngine.ts). Another one is
// started here and listed, so that whenRestored() and whenSaved() cover it too. The chat outbox
// (features/chat/outbox.ts) keeps its state outside the store and starts its slice there.
const persisted: SlicePersistence[] = [persistence, chatSeenPersistence];

/**
 * Where browser tabs share the storage: takes the login state another tab stored if it is newer
 * than this one's; yields whether it did (always false on a phone).
 */
export function adoptStoredAuth(): Promise<boolean> {
  return persistence.adoptStoredAuth();
}

/** Settles when the login state so far has been written (other tabs read it from there). */
export function whenAuthSaved(): Promise<void> {
  return persistence.idle();
}

const restoredAll = Promise.all(persisted.map((p) => p.restored)).then(() => undefined);
let restoredYet = false;
void restoredAll.then(() => {
  restoredYet = true;
});

/** Settles when every persisted slice has been restored (also when that failed). */
export function whenRestored(): Promise<void> {
  return restoredAll;
}

/** Whether the restore has finished, for a first drawing that need not wait for it. */
export function isRestored(): boolean {
  return restoredYet;
}

/** Settles when every state change so far has been written to the device. */
export function whenSaved(): Promise<void> {
  return Promise.all(persisted.map((p) => p.idle())).then(() => undefined);
}

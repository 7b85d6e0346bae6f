export * from './types';
export * from './store';
export * from './authSlice';
export * from './utilitySlice';
export * from './cacheSlice';
export * from './chatSeenSlice';
export * from './selectors';
export * from './hooks';

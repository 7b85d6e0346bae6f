/** @jest-environment node */
// The app's own store: importing it restores from AsyncStorage "root" (device modules mocked).
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

it('importing the store restores "root" and writes it back without tokens', async () => {
  const tokens = { access_token: 'secret-a', refresh_token: 'secret-r' };
  const client = { userType: 'client', userData: { id: 7, name: 'Smith' } };
  await AsyncStorage.setItem(
    'root',
    JSON.stringify({
      auth: JSON.stringify({ accessData: tokens, userData: client }),
      cache: '{"tours":[]}',
    }),
  );

  // Loaded only now, so the restore finds the seeded storage.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const app = require('./') as typeof import('./');
  const { store, whenRestored, whenSaved, selectAuth, selectCacheTours } = app;
  await whenRestored();
  expect(selectAuth(store.getState())).toMatchObject({
    accessData: tokens,
    userData: client,
    push_token: null,
  });
  expect(selectCacheTours(store.getState())).toEqual([]);

  await whenSaved();
  expect(await AsyncStorage.getItem('root')).not.toMatch(/secret/);
  expect(await SecureStore.getItemAsync('veltro.accessData')).toBe(JSON.stringify(tokens));
});

// Default (jest-expo) environment: the gate with the real store and the root storage mocks.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

it('renders nothing until the restore is done, then its children with the restored state', async () => {
  await AsyncStorage.setItem(
    'root',
    JSON.stringify({ auth: JSON.stringify({ push_token: 'push-1' }) }),
  );
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const realGet = AsyncStorage.getItem;
  jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
    await gate;
    return realGet(key);
  });

  // Loaded here so the restore starts after the storage is prepared.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { PersistGate } = require('./PersistGate') as typeof import('./PersistGate');
  const { store } = require('@/store') as typeof import('@/store');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Child = () => <Text>push {store.getState().auth.push_token}</Text>;

  const view = render(
    <PersistGate>
      <Child />
    </PersistGate>,
  );
  expect(view.toJSON()).toBeNull();

  await act(async () => release());
  expect(await screen.findByText('push push-1')).toBeTruthy();
});

it('draws its children in its first drawing when the restore has already finished', async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { PersistGate } = require('./PersistGate') as typeof import('./PersistGate');
  const { whenRestored } = require('../store') as typeof import('../store');
  /* eslint-enable @typescript-eslint/no-require-imports */
  await whenRestored();
  const drawn: string[] = [];
  const Child = () => {
    drawn.push('child');
    return <Text>restored</Text>;
  };

  const view = render(
    <PersistGate>
      <Child />
    </PersistGate>,
  );
  // No empty drawing first: the child is there before any promise could have settled.
  expect(view.toJSON()).not.toBeNull();
  expect(drawn).toEqual(['child']);
});

// Renders the chat screens on a real stack above a stub menu, with the real translations and a
// store of the test's choice (the global one when the real token provider must see the tokens).
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import '@/i18n';
import type { ParamList, RouteName } from '@/navigation/types';
import { clearAlerts, getAlerts } from '@/platform/alerts';
import { makeStore, type AppStore, type RootState } from '@/store';

const Stack = createNativeStackNavigator<ParamList>();

/**
 * A chat is shown by its id alone, so a test can tell which one was opened: Chat with id 5 reads
 * "CHAT 5", and a route without a chat reads as its bare name, such as "MENU".
 */
function Stub({ route }: { route: { name: string; params?: { chat?: { id: number } } } }) {
  const chat = route.params?.chat;
  return <Text>{chat ? `${route.name.toUpperCase()} ${chat.id}` : route.name.toUpperCase()}</Text>;
}

export type ChatScreens = Partial<Record<'Chats' | 'Chat', ComponentType<never>>>;

export function renderChats<R extends 'Chats' | 'Chat'>(
  route: R,
  params: ParamList[R],
  screens: ChatScreens,
  store: AppStore | Partial<RootState> = {},
) {
  // Clears what earlier renders left, so alerts() below starts from an empty list.
  clearAlerts();
  // An object with a dispatch is taken as a finished store and used as it is, state included.
  // Anything else is preloaded state for a new store, so the default {} gives each render its own
  // store with the reducers' initial state.
  const held = 'dispatch' in store ? (store as AppStore) : makeStore(store as Partial<RootState>);
  // Lets the test navigate from outside the screens; it is attached once the container below has
  // mounted.
  const navigation = createNavigationContainerRef<ParamList>();
  // Both routes a test may ask for are already listed, so no name can occur twice.
  const names: RouteName[] = ['Menu', 'Chats', 'Chat'];
  // The asked route starts on top of Menu, so a back action has a screen to return to.
  const initialState = {
    index: 1,
    routes: [{ name: 'Menu' }, { name: route, params }],
  } as PartialState<NavigationState>;
  const utils = render(
    <Provider store={held}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name as keyof ChatScreens] ?? Stub) as ComponentType<object>}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    ...utils,
    store: held,
    navigation,
    alerts: () => getAlerts().map((a) => [a.title, a.text]),
  };
}

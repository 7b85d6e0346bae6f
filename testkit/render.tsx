// Renders screens on a real stack above a stub menu, with the real store and translations.
// Routes not given a screen get a stub that shows the route's name and parameters.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import '@/i18n';
import type { ParamList, RouteName } from '@/navigation/types';
import { clearAlerts, getAlerts } from '@/platform/alerts';
import { makeStore, type AppStore, type RootState, type UserData } from '@/store';
import { initialAuthState } from '@/store/authSlice';

export { deferred } from './deferred';

const Stack = createNativeStackNavigator<ParamList>();

type StubProps = { route: { name: string; params?: object } };

/** A stub shows its route and parameters, e.g. `MENU {}`. */
function Stub({ route }: StubProps) {
  return <Text>{`${route.name.toUpperCase()} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** The chat screens' stub names the conversation only, e.g. `CHAT 5`. */
function ChatStub({ route }: StubProps) {
  const chat = (route.params as { chat?: { id: number } } | undefined)?.chat;
  return <Text>{chat ? `${route.name.toUpperCase()} ${chat.id}` : route.name.toUpperCase()}</Text>;
}

export type Screens = Partial<Record<RouteName, ComponentType<never>>>;

export type Entry = { [R in RouteName]: { name: R; params?: ParamList[R] } }[RouteName];

type StackSetup = {
  /** The routes above the menu, the last one on top. */
  entries: Entry[];
  /** Every route the stack knows. */
  names: RouteName[];
  screens: Screens;
  store: AppStore;
  stub?: ComponentType<StubProps>;
  title?: (name: RouteName) => string;
};

function mountStack({ entries, names, screens, store, stub = Stub, title }: StackSetup) {
  clearAlerts();
  const initialState = {
    index: entries.length,
    routes: [{ name: 'Menu' }, ...entries],
  } as PartialState<NavigationState>;
  // The header's back button is not drawn in tests: go back through the container.
  const navigation = createNavigationContainerRef<ParamList>();
  const utils = render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={initialState}
        onStateChange={() => undefined}
      >
        <Stack.Navigator>
          {[...new Set(names)].map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] ?? stub) as ComponentType<object>}
              options={title ? { title: title(name) } : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store, navigation, alerts: () => getAlerts().map((a) => [a.title, a.text]) };
}

export const users: Record<UserData['userType'], UserData> = {
  anonymous: { userType: 'anonymous', userData: null },
  client: { userType: 'client', userData: { id: 101, name: 'John Smith' } },
  guide: { userType: 'guide', userData: { id: 7, name: 'Ayşe Demir' } },
  'group-select': { userType: 'group-select', userData: { clients: [] } },
};

const TOUR_ROUTES: RouteName[] = [
  'Menu',
  'Tours',
  'Tour',
  'BuySelectDate',
  'BuySelectPeople',
  'BuyConfirm',
  'MyProgram',
  'GeneralInfo',
  'Map',
];

/** The tour and programme screens: every entry on the stack, with the user and cache given. */
export function renderStack(
  entries: Entry[],
  screens: Screens,
  state: { user?: UserData; cache?: Partial<RootState['cache']> } = {},
) {
  const store = makeStore({
    auth: { ...initialAuthState, userData: state.user ?? users.anonymous },
    cache: { profile: {}, ...state.cache },
  });
  return mountStack({ entries, names: TOUR_ROUTES, screens, store, title: (n) => `title:${n}` });
}

/** One screen above the menu, with "Chats" and "Map" to go on to. */
export function renderOnStack<R extends RouteName>(
  route: R,
  params: ParamList[R],
  screens: Screens,
  preloaded?: Partial<RootState>,
) {
  return mountStack({
    entries: [{ name: route, params } as Entry],
    names: ['Menu', route, 'Chats', 'Map'],
    screens,
    store: makeStore(preloaded),
    title: (name) => (name === route ? `title:${name}` : name),
  });
}

export type ChatScreens = Partial<Record<'Chats' | 'Chat', ComponentType<never>>>;

/**
 * The chat screens, with a store of the test's choice (the global one when the real token
 * provider must see the tokens).
 */
export function renderChats<R extends 'Chats' | 'Chat'>(
  route: R,
  params: ParamList[R],
  screens: ChatScreens,
  store: AppStore | Partial<RootState> = {},
) {
  const held = 'dispatch' in store ? (store as AppStore) : makeStore(store as Partial<RootState>);
  return mountStack({
    entries: [{ name: route, params } as Entry],
    names: ['Menu', 'Chats', 'Chat'],
    screens,
    store: held,
    stub: ChatStub,
  });
}

type Node = { props: Record<string, unknown> };

/** The header titles of the stack, bottom screen first. */
export function headerTitles(): string[] {
  return screen.UNSAFE_root.findAll(
    (node: Node) => node.props.pointerEvents === 'box-none' && typeof node.props.title === 'string',
  ).map((node: Node) => node.props.title as string);
}

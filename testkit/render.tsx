// Renders screens on a real stack (every route registered, stubs for the ones not given) above
// a stub menu, with the real store and translations.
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
import { makeStore, type RootState, type UserData } from '@/store';
import { initialAuthState } from '@/store/authSlice';

const Stack = createNativeStackNavigator<ParamList>();

const ROUTES: RouteName[] = [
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

/** A stub shows its route and parameters, e.g. `MENU {}`. */
function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name.toUpperCase()} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export const users: Record<UserData['userType'], UserData> = {
  anonymous: { userType: 'anonymous', userData: null },
  client: { userType: 'client', userData: { id: 101, name: 'John Smith' } },
  guide: { userType: 'guide', userData: { id: 7, name: 'Ayşe Demir' } },
  'group-select': { userType: 'group-select', userData: { clients: [] } },
};

export type Entry = { [R in RouteName]: { name: R; params?: ParamList[R] } }[RouteName];

export function renderStack(
  entries: Entry[],
  screens: Partial<Record<RouteName, ComponentType<never>>>,
  state: { user?: UserData; cache?: Partial<RootState['cache']> } = {},
) {
  clearAlerts();
  const store = makeStore({
    auth: { ...initialAuthState, userData: state.user ?? users.anonymous },
    cache: { profile: {}, ...state.cache },
  });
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
          {ROUTES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] ?? Stub) as ComponentType<object>}
              options={{ title: `title:${name}` }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store, navigation, alerts: () => getAlerts().map((a) => [a.title, a.text]) };
}

type Node = { props: Record<string, unknown> };

/** The header titles of the stack, bottom screen first. */
export function headerTitles(): string[] {
  return screen.UNSAFE_root.findAll(
    (node: Node) => node.props.pointerEvents === 'box-none' && typeof node.props.title === 'string',
  ).map((node: Node) => node.props.title as string);
}

/** Settles a promise by hand, to test what happens while a request is under way. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Renders one screen on a real stack above a stub menu, with the real store and translations.
import {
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
import { makeStore, type RootState } from '@/store';

const Stack = createNativeStackNavigator<ParamList>();

/**
 * Drawn for a route the test gave no component. The text shows where navigation went and with
 * what: Map without params reads "MAP {}".
 */
function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name.toUpperCase()} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export type Screens = Partial<Record<RouteName, ComponentType<never>>>;

export function renderOnStack<R extends RouteName>(
  route: R,
  params: ParamList[R],
  screens: Screens,
  preloaded?: Partial<RootState>,
) {
  // Alerts are held outside the rendered tree, so those of an earlier render would otherwise show
  // up in this one's list.
  clearAlerts();
  const store = makeStore(preloaded);
  // The route may itself be Chats or Map. The Set below drops the repeat, because a navigator
  // refuses two screens of the same name.
  const names: RouteName[] = ['Menu', route, 'Chats', 'Map'];
  // Index 1 puts the tested route on top, with Menu beneath it so that going back has somewhere to
  // land.
  const initialState = {
    index: 1,
    routes: [{ name: 'Menu' }, { name: route, params }],
  } as PartialState<NavigationState>;
  const utils = render(
    <Provider store={store}>
      <NavigationContainer initialState={initialState} onStateChange={() => undefined}>
        <Stack.Navigator>
          {[...new Set(names)].map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] ?? Stub) as ComponentType<object>}
              options={{ title: name === route ? `title:${name}` : name }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // A function rather than a list, so each call reads the alerts raised up to that moment, as
  // pairs of title and text.
  return { ...utils, store, alerts: () => getAlerts().map((a) => [a.title, a.text]) };
}

type Node = { props: Record<string, unknown> };

/** The titles the native stack was given for its headers, bottom screen first. */
export function headerTitles(): string[] {
  // The title alone could match other nodes, so the pointerEvents value narrows the search to the
  // header's node. The search walks the tree in order, which gives the stack's order.
  return screen.UNSAFE_root.findAll(
    (node: Node) => node.props.pointerEvents === 'box-none' && typeof node.props.title === 'string',
  ).map((node: Node) => node.props.title as string);
}

// One address per screen on the web. Routes whose parameters are whole records carry the
// record's id; a start on such an address finds the record in the cache again, and where it
// cannot (conversations and the group's choice are never cached) the app opens on the menu.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { i18n } from '@/i18n';
import { selectCacheTours, store } from '@/store';
import { categoryTitleKeys, routeNames, routes, type ParamList, type RouteName } from './routes';

export { initialPath, startsOnMenu } from './initialPath';

/** Each route's address pattern, from the route table. */
const routePaths = Object.fromEntries(routeNames.map((name) => [name, routes[name].path])) as {
  [R in RouteName]: string;
};

type AddressParams = Record<string, string | number | undefined> | undefined;
type AnyParams = Record<string, unknown> | undefined;

/** The parameters as the address shows them: ids for records, nothing for one-off hints. */
export function addressParams(name: string, params: AnyParams): AddressParams {
  const p: Record<string, unknown> = params ?? {};
  const tourId = (p.tour as { id?: number } | undefined)?.id;
  switch (name as RouteName) {
    case 'Tour':
    case 'BuySelectDate':
      return { id: tourId };
    case 'BuySelectPeople':
      return { id: tourId, selectedDate: String(p.selectedDate) };
    case 'BuyConfirm':
      return { id: tourId, date: String(p.date) };
    case 'Chat':
      return { id: (p.chat as { id?: number } | undefined)?.id };
    case 'Tours':
      // The title is the menu's text in the language of the press: not part of the address.
      return typeof p.category === 'string' ? { category: p.category } : undefined;
    case 'Chats':
      return undefined; // "proceed" opens a conversation once; a reload shows the list
    default:
      return params as AddressParams;
  }
}

function cachedTour(id: unknown): ParamList['Tour']['tour'] | undefined {
  return selectCacheTours(store.getState())?.find((tour) => String(tour.id) === id);
}

/**
 * The route's parameters recovered from its address, undefined for a route without any, or
 * null when they cannot be had (the route is then not opened).
 */
export function recoverParams(name: string, raw: AnyParams): AnyParams | null {
  const p = raw ?? {};
  switch (name as RouteName) {
    case 'Tour':
    case 'BuySelectDate': {
      const tour = cachedTour(p.id);
      return tour ? { tour } : null;
    }
    case 'BuySelectPeople': {
      const tour = cachedTour(p.id);
      return tour && typeof p.selectedDate === 'string'
        ? { tour, selectedDate: p.selectedDate }
        : null;
    }
    case 'BuyConfirm': // who travels was picked from the group's answer, which is not kept
    case 'Chat': // conversations are loaded afresh, never cached
      return null;
    case 'Tours': {
      if (typeof p.category !== 'string') return undefined;
      const key = categoryTitleKeys[p.category];
      return key ? { category: p.category, title: i18n.t(key) } : { category: p.category };
    }
    case 'Map': {
      const latitude = Number(p.latitude);
      const longitude = Number(p.longitude);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
      return typeof p.title === 'string'
        ? { latitude, longitude, title: p.title }
        : { latitude, longitude };
    }
    default:
      return undefined;
  }
}

type StateFromPath = NonNullable<ReturnType<typeof getStateFromPath>>;
type StateForPath = Parameters<typeof getPathFromState>[0];

/** The stack for an address: the menu beneath, then the screen if its parameters can be had. */
export function stateFromAddress(
  path: string,
  options?: Parameters<typeof getStateFromPath>[1],
): StateFromPath | undefined {
  const state = getStateFromPath(path, options);
  if (!state) return undefined;
  const routes: StateFromPath['routes'][number][] = [];
  for (const route of state.routes) {
    const params = recoverParams(route.name, route.params as AnyParams);
    if (params === null) break;
    routes.push({ ...route, params });
  }
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: routes.length - 1 } as StateFromPath;
}

/** The address of the stack's top screen. */
export function addressFromState(
  state: StateForPath,
  options?: Parameters<typeof getPathFromState>[1],
): string {
  const routes = state.routes.map((route) => ({
    ...route,
    params: addressParams(route.name, route.params as AnyParams),
  }));
  return getPathFromState({ ...state, routes } as StateForPath, options);
}

export const linking: LinkingOptions<ParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Menu',
    screens: routePaths as PathConfigMap<ParamList>,
  },
  getStateFromPath: stateFromAddress,
  getPathFromState: addressFromState,
};

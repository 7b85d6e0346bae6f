// The app's routes and the main menu, each in one table. The stack, the addresses, the header
// and document titles, the web export's pre-rendered frames, and the lists the journeys and
// benchmarks walk are all read from here. Kept free of React and react-navigation: the menu
// (drawn before the stack is loaded) and the export's page scripts read it too.
import type { Chat, Client, Tour } from '@/api/models';
import type { PictureName } from '@/assets';
import { isMenuEntryEnabled, type MenuButton } from '@/domain/menu';
import type { TranslationKey } from '@/i18n';

/**
 * The header: none; the title key's text (a screen may still set its own); or one the screen
 * sets itself, empty until it does. The web export draws a frame only for "titled" routes.
 */
export type HeaderKind = 'hidden' | 'titled' | 'set-by-screen';

/** Where the screen's code comes from: the start bundle, or the stack's chunk (screens.tsx). */
export type ScreenLoad = 'start' | 'stack';

type Route = {
  /** The address below the site's root, in react-navigation's path pattern. */
  path: string;
  /** The screen's title (header and document); null for the menu, which is the app itself. */
  titleKey: TranslationKey | null;
  header: HeaderKind;
  load: ScreenLoad;
  /** Only its type is read: the route's parameters (none when left out). */
  params?: unknown;
};

const paramsOf = <P>(): P => undefined as P;

export const routes = {
  Menu: { path: '', titleKey: null, header: 'hidden', load: 'start' },
  Login: {
    path: 'login',
    titleKey: 'navigation--my-profile',
    header: 'set-by-screen',
    load: 'stack',
  },
  MyAgency: {
    path: 'my-agency',
    titleKey: 'navigation--my-agency',
    header: 'titled',
    load: 'stack',
  },
  EmergencyCall: {
    path: 'emergency-call',
    titleKey: 'navigation--emergency-call',
    header: 'titled',
    load: 'stack',
  },
  Tours: {
    path: 'tours/:category?',
    titleKey: 'navigation--tours',
    header: 'titled',
    load: 'stack',
    params: paramsOf<{ category?: string; title?: string } | undefined>(),
  },
  Tour: {
    path: 'tour/:id',
    titleKey: 'navigation--tour',
    header: 'titled',
    load: 'stack',
    params: paramsOf<{ tour: Tour }>(),
  },
  Chats: {
    path: 'chats',
    titleKey: 'navigation--chats',
    header: 'titled',
    load: 'stack',
    params: paramsOf<{ proceed?: 'agency' | number } | undefined>(),
  },
  Chat: {
    path: 'chats/:id',
    titleKey: 'navigation--chat',
    header: 'titled',
    load: 'stack',
    params: paramsOf<{ chat: Chat }>(),
  },
  MyGuide: {
    path: 'my-guides',
    titleKey: 'navigation--my-guide',
    header: 'titled',
    load: 'stack',
  },
  MyProgram: {
    path: 'my-program',
    titleKey: 'navigation--my-program',
    header: 'titled',
    load: 'stack',
  },
  Survey: {
    path: 'survey',
    titleKey: 'navigation--survey',
    header: 'titled',
    load: 'stack',
  },
  BuySelectDate: {
    path: 'tour/:id/book',
    titleKey: 'navigation--select-date',
    header: 'titled',
    load: 'stack',
    params: paramsOf<{ tour: Tour }>(),
  },
  BuySelectPeople: {
    path: 'tour/:id/book/:selectedDate',
    titleKey: 'navigation--select-people',
    header: 'titled',
    load: 'stack',
    params: paramsOf<{ selectedDate: string; tour: Tour }>(),
  },
  BuyConfirm: {
    path: 'tour/:id/book/:date/confirm',
    titleKey: 'navigation--confirm',
    header: 'titled',
    load: 'stack',
    params: paramsOf<{ date: string; tour: Tour; users: Client[] }>(),
  },
  SocialMedia: {
    path: 'social-media',
    titleKey: 'navigation--social-medial',
    header: 'titled',
    load: 'stack',
  },
  GeneralInfo: {
    path: 'general-info',
    titleKey: 'navigation--general-info',
    header: 'titled',
    load: 'stack',
  },
  Map: {
    path: 'map/:latitude/:longitude',
    titleKey: 'navigation--map',
    header: 'titled',
    load: 'stack',
    params: paramsOf<{ latitude: number; longitude: number; title?: string }>(),
  },
} as const satisfies Record<string, Route>;

type ParamsOf<T> = T extends { params: infer P } ? P : undefined;

export type ParamList = { [R in keyof typeof routes]: ParamsOf<(typeof routes)[R]> };
export type RouteName = keyof ParamList;

export const routeNames = Object.keys(routes) as RouteName[];

/** The routes whose screen comes with the stack's chunk. */
export type StackRouteName = {
  [R in RouteName]: (typeof routes)[R]['load'] extends 'stack' ? R : never;
}[RouteName];

/**
 * The address of a route with the given path parameters; an optional one left out is left off.
 * Throws for a required parameter left out.
 */
export function addressOf(name: RouteName, params: Readonly<Record<string, string>> = {}): string {
  const segments = routes[name].path.split('/').flatMap((segment) => {
    const parameter = /^:(\w+)(\?)?$/.exec(segment);
    if (!parameter) return segment ? [segment] : [];
    const value = params[parameter[1]];
    if (value !== undefined) return [encodeURIComponent(value)];
    if (parameter[2]) return [];
    throw new Error(`${name} needs "${parameter[1]}" for its address`);
  });
  return `/${segments.join('/')}`;
}

// ---------------------------------------------------------------- the main menu

/** Routes that open without parameters. */
type PlainRouteName = {
  [R in StackRouteName]: undefined extends ParamList[R] ? R : never;
}[StackRouteName];

/** What a press opens: a route pushed (or navigated to), and for the tour list a category. */
export type MenuTarget =
  | { route: Exclude<PlainRouteName, 'Tours'>; navigate?: true }
  | {
      route: 'Tours';
      /** The tour list of this category, titled with the button's own title. */
      category?: string;
    };

/** A row of the menu table: the button the views draw, its row and what its press opens. */
export type MenuEntry = MenuButton & {
  /** 1 at the top; each row holds three buttons. */
  row: number;
  opens: MenuTarget;
};

const ALL = 'all';

/** The address a press with this target opens. */
function targetAddress(opens: MenuTarget): string {
  return opens.route === 'Tours' && opens.category !== undefined
    ? addressOf('Tours', { category: opens.category })
    : addressOf(opens.route);
}

const entry = (
  row: number,
  titleKey: TranslationKey,
  picture: PictureName,
  enabledFor: MenuEntry['enabledFor'],
  opens: MenuTarget,
): MenuEntry => ({ row, titleKey, picture, enabledFor, opens, address: targetAddress(opens) });

// prettier-ignore
export const menuEntries: readonly MenuEntry[] = [
  // row, title key, picture, enabled for, what a press opens
  entry(1, 'menu--my-agency', 'agency_menu_logo', ALL, { route: 'MyAgency' }),
  entry(1, 'menu--general-info', 'general_info_menu_icon', ALL, { route: 'GeneralInfo' }),
  entry(1, 'menu--my-guide', 'my_guide_menu_icon', ['client'], { route: 'MyGuide' }),
  entry(2, 'menu--my-program', 'my_program_menu_icon', ['client'], { route: 'MyProgram' }),
  entry(2, 'menu--tours', 'tours_menu_icon', ALL, { route: 'Tours' }),
  entry(2, 'menu--my-messages', 'my_messages_menu_icon', ['client', 'guide'], { route: 'Chats' }),
  entry(3, 'menu--emergency-call', 'emergency_calls_menu_item', ALL, { route: 'EmergencyCall' }),
  // Navigate, not push: an open survey further down the stack is returned to, not doubled.
  entry(3, 'menu--survey', 'survey_menu_icon', ['client'], { route: 'Survey', navigate: true }),
  entry(3, 'menu--wtd', 'wtd_menu_item', ALL, { route: 'Tours', category: 'WhatToDo' }),
  entry(4, 'menu--my-profile', 'my_profile_menu_icon', ALL, { route: 'Login' }),
  entry(4, 'menu--social-media', 'social_media_menu_icon', ALL, { route: 'SocialMedia' }),
  entry(4, 'menu--shopping', 'shopping_menu_icon', ALL, { route: 'Tours', category: 'Shopping' }),
];

// The rule lives in src/domain, where the views read it too.
export { isMenuEntryEnabled };

/** The menu's entries row by row, top to bottom. */
export const menuRows: readonly (readonly MenuEntry[])[] = [
  ...new Set(menuEntries.map((entry) => entry.row)),
]
  .sort((a, b) => a - b)
  .map((row) => menuEntries.filter((entry) => entry.row === row));

/** The title of the screen a press on the entry opens: a category's is the button's own. */
export function menuScreenTitleKey(entry: MenuEntry): TranslationKey | null {
  const { opens } = entry;
  if (opens.route === 'Tours' && opens.category !== undefined) return entry.titleKey;
  return routes[opens.route].titleKey;
}

/** The button's title per category the menu opens, for a start on that category's address. */
export const categoryTitleKeys: Readonly<Record<string, TranslationKey>> = Object.fromEntries(
  menuEntries.flatMap((entry) =>
    entry.opens.route === 'Tours' && entry.opens.category !== undefined
      ? [[entry.opens.category, entry.titleKey]]
      : [],
  ),
);

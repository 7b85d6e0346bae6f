import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import { NavigationContainer, type DocumentTitleOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { backArrow } from '@/components/atoms/BackArrowAtom';
import { colors, fonts } from '@/components/theme';
import { AppName } from '@/app/Globals';
import { MenuScreen } from '@/screens/MenuScreen';
import { linking } from './linking';
import { routeNames, routes, type ParamList, type RouteName, type StackRouteName } from './routes';
import { screens } from './screens';

const Stack = createNativeStackNavigator<ParamList>();

type ScreenOptions = ComponentProps<typeof Stack.Screen>['options'];

/** The document's title: the screen's title, then the app's name; the name alone for the menu. */
export function documentTitle(screenTitle: string | undefined): string {
  return screenTitle ? `${screenTitle} – ${AppName.displayName}` : AppName.displayName;
}

const headerTitleStyle = { color: colors.white, fontFamily: fonts.Bold };

export const headerLook: NativeStackNavigationOptions = {
  title: '',
  headerTitleAlign: 'center',
  headerTintColor: colors.white,
  headerStyle: { backgroundColor: colors.greenDeep },
  headerTitleStyle,
  headerBackButtonDisplayMode: 'minimal',
  headerTitle: (props) => <CentredTitle {...props} />,
};

/** Room each side of a centred title for the back control or a header button. */
const HEADER_SIDE = 60;

/** A long title (a tour's name) ends in an ellipsis before it reaches the back control. */
function CentredTitle(props: { children: string; tintColor?: string }) {
  const { width } = useWindowDimensions();
  return (
    <HeaderTitle
      {...props}
      numberOfLines={1}
      style={[headerTitleStyle, { maxWidth: width - 2 * HEADER_SIDE }]}
    />
  );
}

const drawsNothing = () => null;

/**
 * The one stack of the app, opening on the menu. It redraws on a change of language (through
 * useTranslation), so every title on the stack is looked up again; titles a screen sets itself
 * with setOptions take precedence and stay. `drawScreen` stands in for every screen but the
 * menu, which then draws nothing: the web export draws the stack's frame for a screen that way.
 */
export function RootNavigation({ drawScreen }: { drawScreen?: ComponentType } = {}) {
  const { t } = useTranslation();
  const titleOf = (name: RouteName): string => {
    const key = routes[name].titleKey;
    return key ? t(key) : '';
  };
  const options = (name: RouteName): ScreenOptions => {
    switch (routes[name].header) {
      case 'hidden':
        return { headerShown: false };
      case 'set-by-screen':
        return { title: '' };
      case 'titled':
        // A category the menu opens brings its own title (the screen sets it too).
        return name === 'Tours'
          ? ({ route }) => ({
              title: (route.params as ParamList['Tours'])?.title ?? titleOf(name),
            })
          : { title: titleOf(name) };
    }
  };
  // The back control is named in the current language (the library's own name is English).
  const screenOptions: NativeStackNavigationOptions = {
    ...headerLook,
    headerLeft: (props) =>
      props.canGoBack ? (
        <HeaderBackButton
          {...props}
          backImage={backArrow}
          accessibilityLabel={t('navigation--back')}
        />
      ) : null,
  };
  // A title the screen set wins; a screen with an empty one (the login form) has its route's.
  const title: DocumentTitleOptions = {
    formatter: (current, route) =>
      documentTitle(current?.title || (route ? titleOf(route.name as RouteName) : undefined)),
  };
  const component = (name: RouteName): ComponentType<object> => {
    if (name === 'Menu') return (drawScreen ? drawsNothing : MenuScreen) as ComponentType<object>;
    return (drawScreen ?? screens[name as StackRouteName]) as ComponentType<object>;
  };
  return (
    // Phones have no addresses: only the browser follows and shows them.
    <NavigationContainer
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={title}
    >
      <Stack.Navigator initialRouteName="Menu" screenOptions={screenOptions}>
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component(name)}
            options={options(name)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors, fonts } from '@/components/theme';
import type { TranslationKey } from '@/i18n';
import { MenuScreen } from '@/screens/MenuScreen';
import { linking } from './linking';
import { screens } from './screens';
import type { ParamList, RouteName } from './types';

const Stack = createNativeStackNavigator<ParamList>();

/** Header title key per route; "Menu" hides its header and "Login" sets its own. */
export const routeTitleKeys: { [R in Exclude<RouteName, 'Menu' | 'Login'>]: TranslationKey } = {
  MyAgency: 'navigation--my-agency',
  EmergencyCall: 'navigation--emergency-call',
  Tours: 'navigation--tours',
  Tour: 'navigation--tour',
  Chats: 'navigation--chats',
  Chat: 'navigation--chat',
  MyGuide: 'navigation--my-guide',
  MyProgram: 'navigation--my-program',
  Survey: 'navigation--survey',
  BuySelectDate: 'navigation--select-date',
  BuySelectPeople: 'navigation--select-people',
  BuyConfirm: 'navigation--confirm',
  SocialMedia: 'navigation--social-medial',
  GeneralInfo: 'navigation--general-info',
  Map: 'navigation--map',
};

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
  const title = (route: keyof typeof routeTitleKeys): NativeStackNavigationOptions => ({
    title: t(routeTitleKeys[route]),
  });
  // The back control is named in the current language (the library's own name is English).
  const screenOptions: NativeStackNavigationOptions = {
    ...headerLook,
    headerLeft: (props) =>
      props.canGoBack ? (
        <HeaderBackButton {...props} accessibilityLabel={t('navigation--back')} />
      ) : null,
  };
  return (
    // Phones have no addresses: only the browser follows and shows them.
    <NavigationContainer linking={Platform.OS === 'web' ? linking : undefined}>
      <Stack.Navigator initialRouteName="Menu" screenOptions={screenOptions}>
        <Stack.Screen
          name="Menu"
          component={drawScreen ? drawsNothing : MenuScreen}
          options={{ headerShown: false }}
        />
        <Stack.Screen
          name="Login"
          component={drawScreen ?? screens.Login}
          options={{ title: '' }}
        />
        <Stack.Screen
          name="MyAgency"
          component={drawScreen ?? screens.MyAgency}
          options={title('MyAgency')}
        />
        <Stack.Screen
          name="EmergencyCall"
          component={drawScreen ?? screens.EmergencyCall}
          options={title('EmergencyCall')}
        />
        <Stack.Screen
          name="Tours"
          component={drawScreen ?? screens.Tours}
          // A category the menu opens brings its own title (the screen sets it too).
          options={({ route }) => ({
            title: route.params?.title ?? t(routeTitleKeys.Tours),
          })}
        />
        <Stack.Screen name="Tour" component={drawScreen ?? screens.Tour} options={title('Tour')} />
        <Stack.Screen
          name="Chats"
          component={drawScreen ?? screens.Chats}
          options={title('Chats')}
        />
        <Stack.Screen name="Chat" component={drawScreen ?? screens.Chat} options={title('Chat')} />
        <Stack.Screen
          name="MyGuide"
          component={drawScreen ?? screens.MyGuide}
          options={title('MyGuide')}
        />
        <Stack.Screen
          name="MyProgram"
          component={drawScreen ?? screens.MyProgram}
          options={title('MyProgram')}
        />
        <Stack.Screen
          name="Survey"
          component={drawScreen ?? screens.Survey}
          options={title('Survey')}
        />
        <Stack.Screen
          name="BuySelectDate"
          component={drawScreen ?? screens.BuySelectDate}
          options={title('BuySelectDate')}
        />
        <Stack.Screen
          name="BuySelectPeople"
          component={drawScreen ?? screens.BuySelectPeople}
          options={title('BuySelectPeople')}
        />
        <Stack.Screen
          name="BuyConfirm"
          component={drawScreen ?? screens.BuyConfirm}
          options={title('BuyConfirm')}
        />
        <Stack.Screen
          name="SocialMedia"
          component={drawScreen ?? screens.SocialMedia}
          options={title('SocialMedia')}
        />
        <Stack.Screen
          name="GeneralInfo"
          component={drawScreen ?? screens.GeneralInfo}
          options={title('GeneralInfo')}
        />
        <Stack.Screen name="Map" component={drawScreen ?? screens.Map} options={title('Map')} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

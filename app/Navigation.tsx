import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { screens, useFirstScreenCode, usePreload } from './codeLoading';
import { documentTitle, linking } from './linking';
import { routes, type RootStackParamList, type RouteName } from './routes';
import ScreenBoundary, { type BoundaryNavigation } from '../components/ScreenBoundary';
import { log } from '../lib/debugLog';
import { useDialogScope, type ScreenEvents } from '../platform/dialogScope';
import { ScreenFocus } from '../platform/screenFocus';
import { palette } from '../theme/palette';

type TitleProps = { children: string; tintColor?: string | undefined };

// The header's own title keeps to one line and is cut in a narrow window or at large text; this
// one takes a second line.
function HeaderTitle({ children, tintColor }: TitleProps) {
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={2}
      style={[styles.title, tintColor === undefined ? null : { color: tintColor }]}
    >
      {children}
    </Text>
  );
}

const screenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: palette.brand },
  headerTintColor: palette.white,
  headerTitleStyle: { color: palette.white },
  headerTitle: HeaderTitle,
  headerBackButtonDisplayMode: 'minimal',
};

const styles = StyleSheet.create({
  title: { color: palette.white, fontSize: 18, fontWeight: '500' },
});

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

// Generic in the route, so the screen and the options stay paired with their name.
function register<Name extends RouteName>(name: Name) {
  return (
    <Stack.Screen key={name} name={name} component={screens[name]} options={routes[name].options} />
  );
}

const routeNames = Object.keys(routes) as RouteName[];

log('Screens:', routeNames.join(', '));

const titleFormat = {
  formatter: (options?: { title?: string }, route?: { name: string }) => {
    const declared = route === undefined ? undefined : routes[route.name as RouteName];
    return documentTitle(declared?.tabTitle ?? options?.title);
  },
};

type LayoutProps = { children: ReactElement; navigation: ScreenEvents & BoundaryNavigation };

// Each screen owns the dialogs it opens, gets the focus back when it comes to the front, and fails
// alone: an error while it draws replaces it, and nothing else, with a way on.
function ScreenLayout({ children, navigation }: LayoutProps) {
  useDialogScope(navigation);
  return (
    <ScreenFocus navigation={navigation}>
      <ScreenBoundary navigation={navigation}>{children}</ScreenBoundary>
    </ScreenFocus>
  );
}

const screenLayout = (props: LayoutProps) => <ScreenLayout {...props} />;

/** `onReady` is called once the first screen stands. */
export default function Navigation({ onReady }: { onReady: () => void }) {
  usePreload();
  const canDraw = useFirstScreenCode();
  if (!canDraw) return null;
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={titleFormat}
      onReady={onReady}
    >
      <Stack.Navigator
        initialRouteName="RegisterScreen"
        screenOptions={screenOptions}
        screenLayout={screenLayout}
      >
        {routeNames.map(register)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

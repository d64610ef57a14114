import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';

import { Feather } from '../theme/icons';
import { ScreenFocus } from '../platform/screenFocus';
import type { FocusEvents } from '../platform/screenFocus';
import * as screens from '../screens';
import { log } from '../lib/debugLog';
import { lazyScreen } from '../lib/lazyComponent';
import { documentTitle, linking, startsRegistered } from './linking';
import { notificationsHeaderOptions } from './notificationsHeader';
import type { RootStackParamList, RouteName, ScreenProps } from './routes';
import { BRAND_COLOR } from '../theme/themes';

log('Screens', Object.keys(screens));

// The later screens come in one piece of code with those of the index.
const later = () => import('../screens/later');
const CameraComponent = lazyScreen(() => later().then((s) => s.CameraComponent));
const ItemDetail = lazyScreen(() => later().then((s) => s.ItemDetail));
const ItemDetailProperty = lazyScreen(() => later().then((s) => s.ItemDetailProperty));
const Notifications = lazyScreen(() => later().then((s) => s.Notifications));
const Splash = lazyScreen(() => later().then((s) => s.Splash));

// Long enough for the first screen to finish drawing before the later screens' code is fetched.
const PRELOAD_DELAY_MS = 1000;

// The first screen of a registered user on the web is the dashboard: its code (and the icons it
// draws) is fetched while the rest of the start runs, and the navigator waits for it, so that the
// first frame drawn is the dashboard itself rather than an empty screen before it.
let isDashboardCodeThere = !startsRegistered();
const dashboardCode = isDashboardCodeThere
  ? Promise.resolve()
  : screens.Dashboard.preload()
      .catch(() => {})
      .then(() => {
        isDashboardCodeThere = true;
      });
if (!isDashboardCodeThere) Feather.preload().catch(() => {});

function useDashboardCode(): boolean {
  const [isThere, setThere] = useState(isDashboardCodeThere);
  useEffect(() => {
    if (isThere) return;
    let isMounted = true;
    dashboardCode.then(() => isMounted && setThere(true));
    return () => {
      isMounted = false;
    };
  }, [isThere]);
  return isThere;
}

/** Fetches the code of every screen and of the icons; a failure shows on a screen when it opens. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(
    [screens.Dashboard, Notifications, Feather].map((code) => code.preload().catch(() => {})),
  );
}

/** Fetches the code of the later screens (and the icons) once the first screen is up. */
function usePreload() {
  useEffect(() => {
    const timer = setTimeout(preloadScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}

type RouteOptions = NativeStackNavigationOptions & { headerShown: boolean };

/**
 * Each route takes only a screen drawn for it: a screen reads its own route's name and
 * parameters, so one registered under another route fails the type check.
 */
export type RouteTable = {
  [Name in RouteName]: { screen: ComponentType<ScreenProps<Name>>; options: RouteOptions };
};

/** The one route table of the app, in registration order. */
export const routeTable = {
  RegisterScreen: { screen: screens.RegisterScreen, options: { headerShown: false } },
  LoginScreen: { screen: screens.LoginScreen, options: { headerShown: false } },
  Dashboard: { screen: screens.Dashboard, options: { headerShown: false, title: 'ZDK QUORVI' } },
  MissingPerson: {
    screen: screens.MissingPerson,
    options: { headerShown: true, title: 'Missing Persons' },
  },
  Notifications: {
    screen: Notifications,
    options: { headerShown: true, title: 'Notifications', ...notificationsHeaderOptions },
  },
  ItemDetail: { screen: ItemDetail, options: { headerShown: true, title: 'Person Information' } },
  ItemDetailProperty: {
    screen: ItemDetailProperty,
    options: { headerShown: true, title: 'Item details' },
  },
  MissingProperty: {
    screen: screens.MissingProperty,
    options: { headerShown: true, title: 'Missing property' },
  },
  ReportCrime: {
    screen: screens.ReportCrime,
    options: { headerShown: true, title: 'Report a crime' },
  },
  SearchStation: {
    screen: screens.SearchStation,
    options: { headerShown: true, title: 'Search Station' },
  },
  Tickets: { screen: screens.Tickets, options: { headerShown: true, title: 'RVD TICKETS' } },
  Maps: { screen: screens.Maps, options: { headerShown: true, title: 'Station Maps' } },
  CameraComponent: { screen: CameraComponent, options: { headerShown: true, title: 'Camera' } },
  Splash: { screen: Splash, options: { headerShown: false } },
} satisfies RouteTable;

const screenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: BRAND_COLOR },
  headerTintColor: '#fff',
  headerTitleStyle: { color: 'white' },
  headerBackButtonDisplayMode: 'minimal',
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

// Generic in the route, so the screen and the options stay paired with their name.
function register<Name extends RouteName>(name: Name, { screen, options }: RouteTable[Name]) {
  return <Stack.Screen key={name} name={name} component={screen} options={options} />;
}

const routeNames = Object.keys(routeTable) as RouteName[];

const titleFormat = { formatter: (options?: { title?: string }) => documentTitle(options?.title) };

const screenLayout = ({
  children,
  navigation,
}: {
  children: ReactElement;
  navigation: FocusEvents;
}) => <ScreenFocus navigation={navigation}>{children}</ScreenFocus>;

export default function Navigation() {
  usePreload();
  const canDraw = useDashboardCode();
  if (!canDraw) return null;
  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={titleFormat}>
      <Stack.Navigator
        initialRouteName="RegisterScreen"
        screenOptions={screenOptions}
        screenLayout={screenLayout}
      >
        {routeNames.map((name) => register(name, routeTable[name]))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import CameraComponent from '../screens/CameraComponent';
import ItemDetail from '../screens/ItemDetail';
import ItemDetailProperty from '../screens/ItemDetailProperty';
import Notifications, { notificationsHeaderOptions } from '../screens/Notifications';
import Splash from '../screens/Splash';
import * as screens from '../screens';
import { log } from './debugLog';
import type { RootStackParamList, RouteName, ScreenProps } from './routes';
import { BRAND_COLOR } from './themes';

log('Screens', Object.keys(screens));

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

export default function Navigation() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="RegisterScreen" screenOptions={screenOptions}>
        {routeNames.map((name) => register(name, routeTable[name]))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

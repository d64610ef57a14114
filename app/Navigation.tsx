import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import CameraComponent from '../screens/CameraComponent';
import ItemDetail from '../screens/ItemDetail';
import ItemDetailProperty from '../screens/ItemDetailProperty';
import Notifications from '../screens/Notifications';
import Splash from '../screens/Splash';
import * as screens from '../screens';
import { log } from './debugLog';
import type { RootStackParamList, RouteName } from './routes';
import { BRAND_COLOR } from './themes';

log('Screens', Object.keys(screens));

type Route = {
  name: RouteName;
  // Each screen reads its own typed props; the table only pairs names with components.
  component: ComponentType<never>;
  isHeaderShown: boolean;
  title?: string;
};

/** The one route table of the app, in registration order. */
export const routeTable: readonly Route[] = [
  { name: 'RegisterScreen', component: screens.RegisterScreen, isHeaderShown: false },
  { name: 'LoginScreen', component: screens.LoginScreen, isHeaderShown: false },
  { name: 'Dashboard', component: screens.Dashboard, isHeaderShown: false, title: 'ZDK QUORVI' },
  {
    name: 'MissingPerson',
    component: screens.MissingPerson,
    isHeaderShown: true,
    title: 'Missing Persons',
  },
  { name: 'Notifications', component: Notifications, isHeaderShown: true, title: 'Notifications' },
  { name: 'ItemDetail', component: ItemDetail, isHeaderShown: true, title: 'Person Information' },
  {
    name: 'ItemDetailProperty',
    component: ItemDetailProperty,
    isHeaderShown: true,
    title: 'Item details',
  },
  {
    name: 'MissingProperty',
    component: screens.MissingProperty,
    isHeaderShown: true,
    title: 'Missing property',
  },
  {
    name: 'ReportCrime',
    component: screens.ReportCrime,
    isHeaderShown: true,
    title: 'Report a crime',
  },
  {
    name: 'SearchStation',
    component: screens.SearchStation,
    isHeaderShown: true,
    title: 'Search Station',
  },
  { name: 'Tickets', component: screens.Tickets, isHeaderShown: true, title: 'RVD TICKETS' },
  { name: 'Maps', component: screens.Maps, isHeaderShown: true, title: 'Station Maps' },
  { name: 'CameraComponent', component: CameraComponent, isHeaderShown: true, title: 'Camera' },
  { name: 'Splash', component: Splash, isHeaderShown: false },
];

const screenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: BRAND_COLOR },
  headerTintColor: '#fff',
  headerTitleStyle: { color: 'white' },
  headerBackButtonDisplayMode: 'minimal',
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

export default function Navigation() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="RegisterScreen" screenOptions={screenOptions}>
        {routeTable.map(({ name, component, isHeaderShown, title }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component as ComponentType}
            options={
              title === undefined
                ? { headerShown: isHeaderShown }
                : { headerShown: isHeaderShown, title }
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

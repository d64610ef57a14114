import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { loadDashboard, loadRegisterScreen } from './firstScreenCode';
import { notificationsHeaderOptions } from './notificationsHeader';
import type { PersonRecord, PropertyRecord } from '../api/records';

// A route is added here and nowhere else: its name, parameters, address, header and how its
// code arrives. The route types, the address table and the navigator's table are read off it.

type RouteOptions = NativeStackNavigationOptions & { headerShown: boolean };

/** How a screen's code arrives in the web app (Android has all of it from the start). */
type Code<Screen> =
  /** In the main bundle: the first screen of a start. */
  | { kind: 'first'; screen: Screen }
  /** A chunk of its own, fetched at once when a start shows it first. */
  | { kind: 'own'; load: () => Promise<Screen> }
  /** The later screens' one chunk, fetched once the first screen is up. */
  | { kind: 'later'; load: () => Promise<Screen> };

type Route<Params, Screen> = {
  /** The route's address in the web app. */
  path: string;
  options: RouteOptions;
  /** The browser tab's title where the header's title is not shown or is the app's name. */
  tabTitle?: string;
  code: Code<Screen>;
  /** Never set: carries the parameter type. */
  params?: Params;
};

type LaterScreens = typeof import('../screens/later');

const own = <Screen>(load: () => Promise<{ default: Screen }>): Code<Screen> => ({
  kind: 'own',
  load: () => load().then((module) => module.default),
});
const later = <Screen>(pick: (screens: LaterScreens) => Screen): Code<Screen> => ({
  kind: 'later',
  load: () => import('../screens/later').then(pick),
});

/** A route taking `Params` (undefined: none). */
const route =
  <Params = undefined>() =>
  <Screen>(declaration: Omit<Route<Params, Screen>, 'params'>): Route<Params, Screen> =>
    declaration;

/** The one route table of the app, in registration order; the stack starts at the first. */
export const routes = {
  RegisterScreen: route()({
    path: '',
    options: { headerShown: false },
    tabTitle: 'Registration',
    code: own(loadRegisterScreen),
  }),
  LoginScreen: route()({
    path: 'login',
    options: { headerShown: false },
    tabTitle: 'Log in',
    code: later((s) => s.LoginScreen),
  }),
  Dashboard: route()({
    path: 'dashboard',
    options: { headerShown: false, title: 'ZDK QUORVI' },
    tabTitle: 'Dashboard',
    code: own(loadDashboard),
  }),
  MissingPerson: route()({
    path: 'missing-persons',
    options: { headerShown: true, title: 'Missing Persons' },
    code: later((s) => s.MissingPerson),
  }),
  Notifications: route()({
    path: 'notifications',
    options: { headerShown: true, title: 'Notifications', ...notificationsHeaderOptions },
    code: later((s) => s.Notifications),
  }),
  ItemDetail: route<{ data?: PersonRecord } | undefined>()({
    path: 'missing-persons/person',
    options: { headerShown: true, title: 'Person Information' },
    code: later((s) => s.ItemDetail),
  }),
  ItemDetailProperty: route<{ data?: PropertyRecord } | undefined>()({
    path: 'lost-and-found/item',
    options: { headerShown: true, title: 'Item details' },
    code: later((s) => s.ItemDetailProperty),
  }),
  MissingProperty: route()({
    path: 'lost-and-found',
    options: { headerShown: true, title: 'Missing property' },
    code: later((s) => s.MissingProperty),
  }),
  ReportCrime: route()({
    path: 'report',
    options: { headerShown: true, title: 'Report a crime' },
    code: later((s) => s.ReportCrime),
  }),
  SearchStation: route<{ search?: string } | undefined>()({
    path: 'stations',
    options: { headerShown: true, title: 'Search Station' },
    code: later((s) => s.SearchStation),
  }),
  Tickets: route()({
    path: 'tickets',
    options: { headerShown: true, title: 'RVD TICKETS' },
    code: later((s) => s.Tickets),
  }),
  // `station`: the id of a station to show, its callout open (a station card's "Show on map").
  Maps: route<{ station?: string } | undefined>()({
    path: 'station-map',
    options: { headerShown: true, title: 'Station Maps' },
    code: later((s) => s.Maps),
  }),
  CameraComponent: route()({
    path: 'camera',
    options: { headerShown: true, title: 'Camera' },
    code: later((s) => s.CameraComponent),
  }),
  Splash: route()({
    path: 'intro',
    options: { headerShown: false },
    tabTitle: 'Introduction',
    code: later((s) => s.Splash),
  }),
};

type Routes = typeof routes;

export type RootStackParamList = {
  [Name in keyof Routes]: Routes[Name] extends Route<infer Params, unknown> ? Params : never;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

type ScreenOf<R> = R extends Route<unknown, infer Screen> ? Screen : never;
type Same<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type PropsOf<Screen> = Screen extends ComponentType<infer Props> ? Props : never;

/** For each route of `Table`, whether its screen takes exactly that route's props. */
export type ScreensFitRoutes<Table extends Record<RouteName, unknown>> = {
  [Name in RouteName]: Same<PropsOf<ScreenOf<Table[Name]>>, ScreenProps<Name>>;
};

/** Passes only when every route is true, and names the routes that are not. */
export type EveryRoute<Fits extends { [Name in RouteName]: true }> = Fits;

// A screen registered under another route, or one that ignores its route, fails the type check
// here, with the route's name.
export type RouteScreensChecked = EveryRoute<ScreensFitRoutes<Routes>>;

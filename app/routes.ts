import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PersonRecord, PropertyRecord } from '../api/records';

export type RootStackParamList = {
  RegisterScreen: undefined;
  LoginScreen: undefined;
  Dashboard: undefined;
  MissingPerson: undefined;
  Notifications: undefined;
  ItemDetail: { data?: PersonRecord } | undefined;
  ItemDetailProperty: { data?: PropertyRecord } | undefined;
  MissingProperty: undefined;
  ReportCrime: undefined;
  SearchStation: { search?: string } | undefined;
  Tickets: undefined;
  Maps: undefined;
  CameraComponent: undefined;
  Splash: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

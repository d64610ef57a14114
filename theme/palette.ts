/**
 * Every colour the app draws, by name: screens, components and platform code take theirs from
 * here, so that a change of the look or of a contrast is made once. The greys follow Material's
 * scale; a grey between two of its steps takes a name between them.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  brand: '#3F51B5',
  /** A shade off the brand colour on purpose: the status bar strip stands apart from the banner. */
  statusBarBrand: '#3F53B8',
  /** The brand colour under a pressed dialog button. */
  brand12: 'rgba(63, 81, 181, 0.12)',

  grey100: '#F5F5F5',
  grey150: '#F1F1F1',
  grey200: '#eeeeee',
  grey300: '#e0e0e0',
  grey350: '#CCCCCC',
  grey400: '#c4c4c4',
  grey500: '#9e9e9e',
  grey600: '#757575',
  /** The lightest grey that still reads at 4.5:1 on white. */
  grey650: '#6B6B6B',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',

  errorText: '#D32F2F',
  fieldError: '#f13a59',
  /** The field's error line: the field's error colour darkened to 4.5:1 on white. */
  fieldErrorText: '#C62839',
  danger: '#FF5252',
  success: '#4CAF50',
  info: '#2196F3',

  /** A notice on the screen: amber, its text at 4.5:1 on its background. */
  noticeBorder: '#B26A00',
  noticeBackground: '#FFF4E5',
  noticeText: '#4A2C00',

  /** Map pins by the kind of station. */
  pinStation: '#d91e18',
  pinDivision: '#f5a623',
  pinRegion: '#50c878',
  pinUnit: '#007aff',

  /** The dashboard's tiles. Alpha last in eight digits, as React Native reads them. */
  tileReportCrime: '#d02129',
  tileTickets: '#9b59b6',
  tileLostAndFound: '#8ab75e',
  tileMissingPersons: '#ff19a2c6',
  tileSearchStation: '#009966',
  tileNearbyStations: '#f7931d',

  /** Shadows and scrims. */
  black12: 'rgba(0, 0, 0, 0.12)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black25: 'rgba(0, 0, 0, 0.25)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black45: 'rgba(0, 0, 0, 0.45)',
  loaderScrim: 'rgba(52, 52, 52, 0.4)',
  /** Behind the overlay's spinner and its text, dark enough for 4.5:1. */
  loaderPanel: 'rgba(34, 34, 34, 0.85)',
  white10: 'rgba(255, 255, 255, 0.1)',
  white90: 'rgba(255, 255, 255, 0.9)',
} as const;

/*
 * Draws the named component into the root element, after limitConnections has run and the page's
 * rules are added.
 */
import { AppRegistry } from 'react-native';

import { limitConnections } from './contentPolicy.web';
import { addPageStyle } from './pageStyle.web';
import { BUILD_ENV } from '../api/buildEnv';

export function runRegisteredApp(name: string): void {
  limitConnections(BUILD_ENV.EXPO_PUBLIC_API_URL);
  addPageStyle();
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}

import './pageStyle.css';

import { AppRegistry } from 'react-native';

import { limitConnections } from './contentPolicy.web';
import { BUILD_ENV } from '../api/buildEnv';

export function runRegisteredApp(name: string): void {
  limitConnections(BUILD_ENV.EXPO_PUBLIC_API_URL);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}

import 'expo';

import { AppRegistry } from 'react-native';

import { name as appName } from './app.json';
import Main from './app/Main';
import { runRegisteredApp } from './platform/runApp';

AppRegistry.registerComponent(appName, () => Main);
runRegisteredApp(appName);

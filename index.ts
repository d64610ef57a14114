import 'expo';

import { AppRegistry } from 'react-native';

import { name as appName } from './app.json';
import Main from './app/Main';
import { navigationRef } from './app/Navigation';
import { runRegisteredApp } from './platform/runApp';
import { exposeToBrowserTests } from './platform/testHandle';

AppRegistry.registerComponent(appName, () => Main);
// The browser tests open the routes that no screen opens through this handle.
exposeToBrowserTests('__quorviNavigation', navigationRef);
runRegisteredApp(appName);

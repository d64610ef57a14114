import 'expo';

import { AppRegistry } from 'react-native';

import { expo } from './app.json';
import Main from './app/Main';
import { navigationRef } from './app/Navigation';
import { runRegisteredApp } from './platform/runApp';
import { exposeToBrowserTests } from './platform/testHandle';

AppRegistry.registerComponent(expo.name, () => Main);
// The browser tests open the routes that no screen opens through this handle.
exposeToBrowserTests('__quorviNavigation', navigationRef);
runRegisteredApp(expo.name);

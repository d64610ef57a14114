import './platform/expoRuntime';

import { AppRegistry } from 'react-native';

import Main from './app/Main';
import { navigationRef } from './app/Navigation';
import { expo } from './app.json';
import { runRegisteredApp } from './platform/runApp';
import { exposeToBrowserTests } from './platform/testHandle';

AppRegistry.registerComponent(expo.name, () => Main);
// The browser tests and benchmarks open the routes that no screen opens through this handle. It
// stays in the app on purpose: they run the demo build that `npm start` serves, not a build of
// their own, so that what they check is what the demo ships; a release build for a real server
// leaves it out (platform/testHandle.web.ts).
exposeToBrowserTests('__quorviNavigation', navigationRef);
runRegisteredApp(expo.name);

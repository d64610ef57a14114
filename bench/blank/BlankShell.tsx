import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { providerTheme } from '../../theme/themes';

// The floor the app is measured against: the same entry, navigator, react-native-paper and theme
// provider as the app, around one screen. bench/metro.config.js puts a blank app in place of
// app/Main.tsx and app/Navigation.tsx when QUORVI_BENCH_APP names one.

const Stack = createNativeStackNavigator();

/** Stands in for the app's navigator handle, which the entry hands to the browser tests. */
export const navigationRef = createNavigationContainerRef();

export function BlankShell({ screen }: { screen: ComponentType }) {
  return (
    <PaperProvider theme={providerTheme}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Blank" component={screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

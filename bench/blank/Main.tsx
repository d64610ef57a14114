import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { providerTheme } from '../../theme/themes';

// The floor the app is measured against: the same entry, navigator, react-native-paper and theme
// provider as the app, and one screen with one text. metro.config.js puts it in place of
// app/Main.tsx and app/Navigation.tsx when QUORVI_BENCH_APP=blank.
export const BLANK_TEXT = 'Blank app';

const Stack = createNativeStackNavigator();

/** Stands in for the app's navigator handle, which the entry hands to the browser tests. */
export const navigationRef = createNavigationContainerRef();

function BlankScreen() {
  return (
    <View style={styles.screen}>
      <Text>{BLANK_TEXT}</Text>
    </View>
  );
}

export default function Main() {
  return (
    <PaperProvider theme={providerTheme}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Blank" component={BlankScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

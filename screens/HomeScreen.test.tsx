import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import HomeScreen from './HomeScreen';
import type { RootStackParamList } from '../app/routes';
import { providerTheme } from '../theme/themes';

// No route shows the landing page, so it is mounted under a stack of its own, in front of
// stand-ins for the two routes it opens.
type Params = Pick<RootStackParamList, 'LoginScreen' | 'RegisterScreen'> & { Home: undefined };
const Stack = createNativeStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();
const LoginStandIn = () => <Text>LoginScreen</Text>;
const RegisterStandIn = () => <Text>RegisterScreen</Text>;

function renderHome() {
  render(
    <PaperProvider theme={providerTheme}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="LoginScreen" component={LoginStandIn} />
          <Stack.Screen name="RegisterScreen" component={RegisterStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

describe('HomeScreen', () => {
  it.each([
    ['Login', 'LoginScreen'],
    ['Sign Up', 'RegisterScreen'],
  ])('"%s" opens "%s"', async (label, route) => {
    renderHome();
    // The landing page's code comes with the later screens: it draws once that has loaded.
    expect(await screen.findByText('Login Template')).toBeOnTheScreen();
    expect(
      screen.getByText('The easiest way to start with your amazing application.'),
    ).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe(route));
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', route]);
  });
});

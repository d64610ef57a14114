/*
 * Shows a title, a line of text and two buttons, which lead to the login and the registration
 * screens.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootStackParamList } from '../app/routes';
import Background from '../components/Background';
import ButtonData from '../components/ButtonData';
import Header from '../components/Header';
import Logo from '../components/Logo';
import Paragraph from '../components/Paragraph';

/** A landing page that no route registers: it is in the screen index only. */
export default function HomeScreen() {
  // Navigation comes from the context and not from props, so the screen must be mounted inside a
  // navigation container whose navigator knows both routes.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Opened from a stack holding only Home, this leaves Home beneath: the routes become Home,
  // LoginScreen.
  const onLoginPressed = useCallback(() => navigation.navigate('LoginScreen'), [navigation]);
  const onSignUpPressed = useCallback(() => navigation.navigate('RegisterScreen'), [navigation]);
  return (
    <Background>
      <Logo />
      <Header>Login Template</Header>
      <Paragraph>The easiest way to start with your amazing application.</Paragraph>
      <ButtonData mode="contained" onPress={onLoginPressed}>
        Login
      </ButtonData>
      <ButtonData mode="outlined" onPress={onSignUpPressed}>
        Sign Up
      </ButtonData>
    </Background>
  );
}

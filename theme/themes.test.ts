/*
 * Renders the app and reads the outline styles of its text fields, to see that the provider's
 * theme reaches react-native-paper's own controls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { renderApp } from '../jest/renderApp';

it("draws react-native-paper's fields with the brand colour on focus and corners of radius 2", async () => {
  await AsyncStorage.clear();
  await renderApp();
  await act(async () => {});
  fireEvent(screen.getByLabelText('Phone'), 'focus');
  // Flattened because a style can be a nested array; only the two properties under test are kept.
  const outlines = screen
    .getAllByTestId('text-input-outline')
    .map((outline) => StyleSheet.flatten(outline.props.style))
    .map(({ borderColor, borderRadius }) => ({ borderColor, borderRadius }));
  // providerTheme leaves the outline colour at the library's default and sets roundness to 2.
  const idle = { borderColor: MD3LightTheme.colors.outline, borderRadius: 2 };
  // First Name, Last Name, Phone (focused), Email.
  expect(outlines).toEqual([idle, idle, { borderColor: '#3F51B5', borderRadius: 2 }, idle]);
});

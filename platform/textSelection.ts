import type { TextStyle } from 'react-native';

/** Android draws the cursor and the selection in the colours that the field is given. */
export function caretStyle(_colour: string): TextStyle | undefined {
  return undefined;
}

export function installSelectionColour(_colour: string): void {}

import type { TextStyle } from 'react-native';

// The browser ignores a field's cursor and selection colours: the cursor takes a style of the
// input, the selection a style sheet rule.

export function caretStyle(colour: string): TextStyle | undefined {
  return { caretColor: colour } as TextStyle;
}

const installed = new Set<string>();

/** Selected text in every field of the page in `colour` (white letters on it). */
export function installSelectionColour(colour: string): void {
  if (installed.has(colour) || typeof document === 'undefined') return;
  installed.add(colour);
  const sheet = document.createElement('style');
  sheet.textContent = `input::selection, textarea::selection { background-color: ${colour}; color: #fff; }`;
  document.head.appendChild(sheet);
}

// Rules for the whole web page that the views' own styles cannot give. Added by the script as a
// style element, not as a stylesheet of the page's head: that would hold back the first frame.

import { palette } from '../theme/palette';

const RULES = `
/* The header's back link: a touch target of 48 by 48 around its arrow, which stays where it was
   (the header draws it 30 by 30 with margins of 3 and 11). */
[role='link'][aria-label$=', back'],
[role='link'][aria-label='Go back'] {
  min-width: 48px;
  min-height: 48px;
  margin: -6px 2px !important;
  justify-content: center;
}

/* Forced colours (a high-contrast theme) drop fills and shadows: buttons, tabs and dialogs keep
   an edge in the system's colours, and every focused control a ring. */
@media (forced-colors: active) {
  button,
  [role='button'],
  [role='dialog'],
  [role='alertdialog'] {
    border: 1px solid CanvasText !important;
  }
  button,
  [role='button'] {
    border-color: ButtonText !important;
  }
  :focus-visible {
    outline: 2px solid Highlight !important;
    outline-offset: 2px;
  }
  /* The header's fill is gone, and its white arrow with it: the link keeps its own colours. */
  [role='link'][aria-label$=', back'],
  [role='link'][aria-label='Go back'] {
    forced-color-adjust: none;
    background-color: ${palette.brand};
    border: 1px solid LinkText !important;
  }
}
`;

/** Adds the page's own rules to its head (once). */
export function addPageStyle(): void {
  if (document.getElementById('quorvi-page-style')) return;
  const style = document.createElement('style');
  style.id = 'quorvi-page-style';
  style.textContent = RULES;
  document.head.appendChild(style);
}

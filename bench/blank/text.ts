/** The text of the blank app's one screen, and of the app's shell when it draws only that. */
export const BLANK_TEXT = 'Blank app';

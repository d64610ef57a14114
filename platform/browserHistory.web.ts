/** The web app keeps the browser's address and its Back and Forward buttons in step with it. */
export const followsBrowserHistory: boolean = true;

/** Android has no address bar and no history of addresses: the stack alone decides what shows. */
export const followsBrowserHistory: boolean = false;

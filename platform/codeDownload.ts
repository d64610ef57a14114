/** Android's bundle holds every screen's code: nothing is fetched, so nothing waits. */
export const fetchesCodeLater: boolean = false;

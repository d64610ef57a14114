/** The web app downloads later screens' code in chunks after its first screen. */
export const fetchesCodeLater: boolean = true;

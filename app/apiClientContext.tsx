import { createContext, useContext, type ReactNode } from 'react';

import { createApiClient, type ApiClientType } from '../api';
import { SERVER_SETTINGS } from './serverSettings';

// The real client exists only when the settings were accepted; otherwise Main shows that the app
// is not configured and no screen is drawn to ask for one.
const buildClient =
  SERVER_SETTINGS.kind === 'accepted' ? createApiClient(SERVER_SETTINGS.settings) : null;

const ApiClientContext = createContext<ApiClientType | null>(buildClient);

/** Only tests provide a client of their own; the app runs on the default. */
export function ApiClientProvider({
  value,
  children,
}: {
  value: ApiClientType;
  children: ReactNode;
}) {
  return <ApiClientContext.Provider value={value}>{children}</ApiClientContext.Provider>;
}

/** The server client of the running app. */
export function useApiClient(): ApiClientType {
  const client = useContext(ApiClientContext);
  if (client === null) throw new Error('No server client: the build settings were refused.');
  return client;
}

import { createContext, useContext, type ReactNode } from 'react';

import type { ApiClientType } from '../api';

// Main provides the client once the build settings are accepted; refused settings draw no screen
// that could ask for one.
const ApiClientContext = createContext<ApiClientType | null>(null);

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

import { createContext, useContext } from 'react';

import { ApiClient, type ApiClientType } from '../api';

const ApiClientContext = createContext<ApiClientType>(ApiClient);

/** Only tests provide a client of their own; the app runs on the default. */
export const ApiClientProvider = ApiClientContext.Provider;

/** The server client of the running app. */
export function useApiClient(): ApiClientType {
  return useContext(ApiClientContext);
}

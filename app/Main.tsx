import { PaperProvider } from 'react-native-paper';

import { createApiClient, type ApiClientType, type Settings } from '../api';
import { ApiClientProvider } from '../lib/apiClientContext';
import { AlertHost } from '../platform/alert';
import { providerTheme } from '../theme/themes';
import Navigation from './Navigation';
import NotConfigured from './NotConfigured';
import { paperSettings } from './paperSettings';
import { SERVER_SETTINGS } from './serverSettings';

let appClient: ApiClientType | undefined;
function serverClient(settings: Readonly<Settings>): ApiClientType {
  appClient ??= createApiClient(settings);
  return appClient;
}

/** The root component; `client` stands in for the server's client (tests hand in a fake). */
export default function Main({ client }: { client?: ApiClientType }) {
  if (SERVER_SETTINGS.kind === 'refused')
    return <NotConfigured problems={SERVER_SETTINGS.problems} />;
  return (
    <ApiClientProvider value={client ?? serverClient(SERVER_SETTINGS.settings)}>
      <PaperProvider theme={providerTheme} settings={paperSettings}>
        <AlertHost>
          <Navigation />
        </AlertHost>
      </PaperProvider>
    </ApiClientProvider>
  );
}

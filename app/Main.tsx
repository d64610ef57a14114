import { PaperProvider } from 'react-native-paper';

import { AlertHost } from '../platform/alert';
import Navigation from './Navigation';
import NotConfigured from './NotConfigured';
import { SERVER_SETTINGS } from './serverSettings';
import { paperSettings } from './paperSettings';
import { providerTheme } from './themes';

export default function Main() {
  if (SERVER_SETTINGS.kind === 'refused')
    return <NotConfigured problems={SERVER_SETTINGS.problems} />;
  return (
    <PaperProvider theme={providerTheme} settings={paperSettings}>
      <AlertHost>
        <Navigation />
      </AlertHost>
    </PaperProvider>
  );
}

import { PaperProvider } from 'react-native-paper';

import { AlertHost } from '../platform/alert';
import Navigation from './Navigation';
import { providerTheme } from './themes';

export default function Main() {
  return (
    <PaperProvider theme={providerTheme}>
      <AlertHost>
        <Navigation />
      </AlertHost>
    </PaperProvider>
  );
}

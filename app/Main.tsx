// First: it starts the fetch of the first screen's code.
import './firstScreenCode';

import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { ApiClientType, SettingProblem } from '../api';
import Navigation from './Navigation';
import { paperSettings } from './paperSettings';
import { loadConnection, serverClient } from './serverClient';
import ScreenBoundary, { APP_FAILED } from '../components/ScreenBoundary';
import { ApiClientProvider } from '../lib/apiClientContext';
import { useMountedGuard } from '../lib/useMountedGuard';
import { AlertHost } from '../platform/alert';
import { providerTheme } from '../theme/themes';

type Refused = {
  problems: readonly SettingProblem[];
  Screen: typeof import('./NotConfigured').default;
};

/**
 * The settings' check, once the first screen stands (`check`) and its code has come: refused
 * settings then take the place of the screens. A release bundle's were already checked when it
 * was built; a demo page's address is known only here.
 */
function useSettingsCheck(): [Refused | undefined, () => void] {
  const [refused, setRefused] = useState<Refused>();
  const guard = useMountedGuard();
  const check = useCallback(() => {
    loadConnection().then(
      guard(({ connection, NotConfigured }) => {
        if (connection.kind === 'refused')
          setRefused({ problems: connection.problems, Screen: NotConfigured });
      }),
      // The first call to the server fetches it again and reports a failure as its outcome.
      () => {},
    );
  }, [guard]);
  return [refused, check];
}

/** The root component; `client` stands in for the server's client (tests hand in a fake). */
export default function Main({ client }: { client?: ApiClientType }) {
  const [refused, checkSettings] = useSettingsCheck();
  if (refused !== undefined) return <refused.Screen problems={refused.problems} />;
  return (
    <ApiClientProvider value={client ?? serverClient}>
      <PaperProvider theme={providerTheme} settings={paperSettings}>
        {/* What no screen's own boundary caught: the shell itself. */}
        <ScreenBoundary message={APP_FAILED} testID="app-failed">
          <AlertHost>
            {/* The page's one main landmark: the screen in front, with its header. */}
            <View role="main" style={styles.main}>
              <Navigation onReady={checkSettings} />
            </View>
          </AlertHost>
        </ScreenBoundary>
      </PaperProvider>
    </ApiClientProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });

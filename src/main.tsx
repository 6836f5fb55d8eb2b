import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

import { installApp, watchConnectivity } from './app/install';
import { afterStart } from './lib/afterStart';
import { realPlatform } from './platform/realPlatform';
import { appRoutes } from './app/routes';
import { OtherTabScreen } from './session/OtherTabScreen';
import { startTabSession, useHere } from './session/tabSession';
import { followSessionTracking } from './tracking/sessionTracking';
import { NavigatorView } from './ui/NavigatorView';
import { SafeAreaShell } from './ui/SafeAreaShell';
import { inBackground } from './log/log';
import { parseServiceUrl } from './api/serviceUrl';
import type { Services } from './app/services';
import { ServicesContext } from './app/servicesContext';
import { logger } from './log/logger';

export const APP_TITLE = 'Tamblor';

/** The root application: the one root navigator, whose home start-up set to the login screen. */
export function MyApp({ app }: { app: Services }) {
  // Poppins is embedded in the Android build and comes with the web page (public/), so the
  // first frame waits for no font load.
  return (
    <ServicesContext.Provider value={app}>
      <SafeAreaShell>
        <NavigatorView navigator={app.navigator} />
      </SafeAreaShell>
    </ServicesContext.Provider>
  );
}

function SettingError({ message }: { message: string }) {
  return (
    <View style={styles.error}>
      <Text style={styles.errorTitle}>Tamblor cannot start</Text>
      <Text>{message}</Text>
    </View>
  );
}

export function main(): void {
  const app = installApp(realPlatform);
  let settingError: string | undefined;
  try {
    parseServiceUrl(process.env.EXPO_PUBLIC_SERVICE_URL);
  } catch (error) {
    settingError = (error as Error).message;
    logger.error(settingError);
  }
  if (settingError !== undefined) {
    const message = settingError;
    registerRootComponent(() => <SettingError message={message} />);
    return;
  }
  watchConnectivity(app);
  // Set before the first render, so the first frame already draws the form.
  appRoutes.openLoginScreen(app.navigator);
  // In a browser, the form signs in only in the tab holding the session; the others say so.
  startTabSession(app.platform.tabLock, {
    showOtherTab: () => app.navigator.replaceAll(() => <OtherTabScreen onUseHere={useHere} />),
    showLoginScreen: () => appRoutes.openLoginScreen(app.navigator),
  });
  registerRootComponent(() => <MyApp app={app} />);
  // The notification or page title follows tracking for the life of the process; the first
  // frame does not wait for it.
  inBackground(afterStart().then(followSessionTracking), 'Tracking indicator not started');
}

const styles = StyleSheet.create({
  error: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  errorTitle: { fontSize: 18, fontWeight: '600' },
});

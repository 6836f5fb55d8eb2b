import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

import { installApp } from './app/install';
import { startApp } from './app/startApp';
import { realPlatform } from './platform/realPlatform';
import { OtherTabScreen } from './session/OtherTabScreen';
import { NavigatorView } from './ui/NavigatorView';
import { SafeAreaShell } from './ui/SafeAreaShell';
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
  // Set before the first render, so the first frame already draws the form.
  app.routes.openLoginScreen(app.navigator);
  registerRootComponent(() => <MyApp app={app} />);
  // In a browser, only the tab holding the session opens the store and signs in; the others say so.
  startApp(app, {
    showOtherTab: (useHere) =>
      app.navigator.replaceAll(() => <OtherTabScreen onUseHere={useHere} />),
  });
}

const styles = StyleSheet.create({
  error: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  errorTitle: { fontSize: 18, fontWeight: '600' },
});

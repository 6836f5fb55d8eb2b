import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { afterStart } from '../../lib/afterStart';

import type { BuildContext } from '../../ui/navigator';
import type { Services } from '../../app/services';
import { useServices } from '../../app/servicesContext';
import { startDeviceProbe } from '../../session/deviceInfo';
import { whenTabHolds } from '../../session/tabSession';
import { printLog } from '../../log/log';
import { LoginContent } from './LoginContent';
import { LoginViewModel } from './loginViewModel';
import { useKeyboardHeight } from '../../ui/keyboard';

/** Opens the store, then probes the device; both are shared with every other build. */
async function loadInitialData(app: Services): Promise<void> {
  try {
    // A tab without the session reads and writes nothing; it opens the store once it holds it.
    await whenTabHolds();
    await app.storeOpener.open();
    await startDeviceProbe(app.session, app.storeOpener);
  } catch (error) {
    await printLog(`Start-up data not loaded: ${String(error)}`);
  }
}

/** The login screen: rebuilt as a whole when the screen's metrics or the keyboard change. */
export function LoginScreen({ context }: { context: BuildContext }) {
  // Redrawn when the window changes; the size units read the same window.
  useWindowDimensions();
  const keyboardOpen = useKeyboardHeight() > 0;

  const app = useServices();
  const [viewModel] = useState(() => new LoginViewModel(context, app.platform));
  useEffect(() => {
    viewModel.init();
    return () => viewModel.dispose();
  }, [viewModel]);

  // Once the form is up, the code of the sign-in and of the dashboard loads while the user types:
  // in the browser they are one bundle, so the dashboard's preload brings the sign-in's calls too.
  useEffect(() => {
    let open = true;
    void afterStart().then(() => {
      if (open) app.routes.preloadDashboard();
    });
    return () => {
      open = false;
    };
  }, [app]);

  // Once per screen: the store and the device do not change with the keyboard or the size.
  useEffect(() => {
    void loadInitialData(app);
  }, [app]);

  return <LoginContent viewModel={viewModel} context={context} keyboardOpen={keyboardOpen} />;
}

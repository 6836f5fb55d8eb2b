import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { BuildContext } from '../../ui/navigator';
import { useServices } from '../../app/servicesContext';
import type { SignInCalls } from '../../session/signInOutcome';
import { LoginContent } from './LoginContent';
import { LoginViewModel } from './loginViewModel';
import { useKeyboardHeight } from '../../ui/keyboard';

/**
 * The login screen: rebuilt as a whole when the screen's metrics or the keyboard change. It
 * draws and forwards taps; start-up opens the store, probes the device and signs in.
 */
export function LoginScreen({
  context,
  signInCalls,
}: {
  context: BuildContext;
  signInCalls: () => Promise<SignInCalls>;
}) {
  // Redrawn when the window changes; the size units read the same window.
  useWindowDimensions();
  const keyboardOpen = useKeyboardHeight() > 0;

  const app = useServices();
  const [viewModel] = useState(() => new LoginViewModel(context, app, signInCalls));
  useEffect(() => {
    viewModel.init();
    return () => viewModel.dispose();
  }, [viewModel]);

  return <LoginContent viewModel={viewModel} context={context} keyboardOpen={keyboardOpen} />;
}

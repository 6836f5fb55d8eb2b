// Shared set-up of the login tests: a login screen's view model on the root navigator, readers
// for the current screen and the open dialogs, and a wait for asynchronous steps.
import type { ReactElement } from 'react';

import { LoginViewModel } from '../../../src/screens/login/loginViewModel';
import type { FakePlatform } from '../../fakes/platform';
import type { BuildContext, Overlay } from '../../../src/ui/navigator';

import { freshProcess, quietConsole, serviceForThisFile, type RunningService } from '../../harness';
import { watchConnectivity } from '../../../src/app/install';
import { signInCallsOf } from '../../../src/app/routes';
import { app } from '../../harness/app';

export { ASHA, BRUNO, pause, until } from '../../harness';

/**
 * The set-up of a file of session tests: its service back at the seed and a fresh process
 * before each test, with the connectivity watcher running. `fakes()` is the current test's
 * platform.
 */
export function sessionTestsForThisFile(): {
  service: RunningService;
  fakes: () => FakePlatform;
} {
  const service = serviceForThisFile();
  let current: FakePlatform | undefined;
  beforeEach(async () => {
    await service.controls.reset();
    current = await freshProcess();
    watchConnectivity(app());
    quietConsole();
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    service,
    fakes: () => {
      if (!current) throw new Error('No test is running');
      return current;
    },
  };
}

/** A login screen on the navigator and a view model bound to its context, not yet initialised. */
export function loginScreen(): LoginViewModel {
  app().navigator.replaceAll(() => null);
  return new LoginViewModel(
    app().navigator.currentContext as BuildContext,
    app(),
    signInCallsOf(app()),
  );
}

/** Name of the component that the current screen draws. */
export function currentScreen(): string | undefined {
  const screen = app().navigator.screen;
  const element = screen?.render(screen.context) as ReactElement | null | undefined;
  if (!element) return undefined;
  return typeof element.type === 'function' ? element.type.name : String(element.type);
}

export interface ShownDialog {
  title: string;
  message: string;
  overlay: Overlay;
}

/** The open dialogs, bottom first, by the title and message their frame shows. */
export function dialogs(): ShownDialog[] {
  const navigator = app().navigator;
  return navigator.overlays.map((overlay) => {
    const element = overlay.render(navigator.currentContext as BuildContext) as ReactElement<{
      title: string;
      message: string;
    }>;
    return { title: element.props.title, message: element.props.message, overlay };
  });
}

/** Fills the form as a user would type it. */
export function type(vm: LoginViewModel, email: string, password: string): void {
  vm.emailController.text = email;
  vm.passwordController.text = password;
}

/** A stored queue of entries for an employee, as the queue keeps them. */
export function queueOf(employeeId: number, count: number): string {
  const entries = Array.from({ length: count }, (_, i) => ({
    projectId: 11,
    employeeId,
    taskDescription: 'Build the login screen',
    date: '2026-01-05',
    effortInHrsMin: '00:00',
    completion: 0,
    taskStatusId: 2,
    taskCategoryId: 1,
    isManual: false,
    taskId: 1001,
    durationFrom: `09:${String(i * 10).padStart(2, '0')}:00`,
    durationTo: `09:${String(i * 10 + 10).padStart(2, '0')}:00`,
    totalTimeSpent: '00:00',
    imageCaptureTime: '2026-01-05T09:00:00.000',
    keyPressCount: 0,
    mousePressCount: 0,
    idealFlag: 0,
    organizationId: 7,
    screenshotImageUrl: 'mobile_tool/mobile_tool.png',
    comment: null,
    timeZone: 'Europe/Berlin',
  }));
  return JSON.stringify(entries);
}

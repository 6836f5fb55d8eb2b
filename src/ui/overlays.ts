import type { BuildContext, Overlay, OverlayOptions, RootNavigator } from './navigator';
import { navigatorOf, showError } from './presenters';
import { sheetOptions } from './sheetPresenters';
import type { Presenters } from './presentersContract';
import type { ProgressSheetState } from './progressSheet';

import { printLog } from '../log/log';
import type { ReactNode } from 'react';

import { delay } from '../lib/delay';

/** One open dialog or sheet, closed by itself rather than by whatever lies on top. */
export interface OverlayHandle {
  readonly open: boolean;
  close(): void;
}

function handleOf(navigator: RootNavigator, overlay: () => Overlay | undefined): OverlayHandle {
  return {
    get open() {
      const mine = overlay();
      return mine !== undefined && navigator.overlays.includes(mine);
    },
    close: () => overlay()?.close(),
  };
}

/** Opens a dialog or sheet whose content gets a handle on its own route. */
export function pushOverlay(
  navigator: RootNavigator,
  options: OverlayOptions,
  render: (context: BuildContext, handle: OverlayHandle) => ReactNode,
): OverlayHandle {
  let mine: Overlay | undefined;
  const handle = handleOf(navigator, () => mine);
  const framed = options.kind === 'sheet' ? sheetOptions(options) : options;
  void navigator.push(framed, (context) => render(context, handle));
  // `push` adds the overlay before it returns, so the top one is ours.
  mine = navigator.overlays.at(-1);
  return handle;
}

/** The shortest time a progress sheet stays up; after it the user may close the sheet. */
export const PROGRESS_MS = 2000;

/** Shown when the work behind a progress sheet fails without a message of its own. */
export const WORK_FAILED_MESSAGE = 'TamblorPro is facing some issue. Please try again.';

/** Runs `work` now; a throw counts as a rejection. */
function attempt(work: () => Promise<unknown>): Promise<unknown> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Shows the progress sheet, then runs `work`; the sheet stays at least PROGRESS_MS and until it
 * ends, then closes it if the user has not already. After PROGRESS_MS the user may close it (a tap
 * outside, back) while `work` goes on. It closes its own route, never whatever lies on top of it.
 * Resolves true when `work` succeeded; a failure is logged and shown as an error message.
 */
export async function showProgressWhile(
  app: {
    readonly navigator: RootNavigator;
    readonly presenters: Presenters;
    readonly progressSheet: ProgressSheetState;
  },
  context: BuildContext | undefined,
  message: string,
  work: () => Promise<unknown> = () => Promise.resolve(),
  failureMessage: string = WORK_FAILED_MESSAGE,
): Promise<boolean> {
  const navigator = navigatorOf(app.navigator, context);
  const screen = navigator.currentContext;
  app.presenters.showProgressBottomSheet(context, message);
  const mine = navigator.overlays.at(-1);
  const progress = handleOf(navigator, () => mine);
  const outcome = attempt(work).then(
    () => true,
    async (error: unknown) => {
      await printLog(`${message} failed: ${String(error)}`);
      return false;
    },
  );
  await delay(PROGRESS_MS);
  if (mine && progress.open) navigator.setDismissible(mine, true);
  const succeeded = await outcome;
  if (app.progressSheet.shown && progress.open) progress.close();
  // Said on the screen that started the work, unless that screen has gone meanwhile.
  if (!succeeded && screen?.mounted !== false) showError(app.presenters, screen, failureMessage);
  return succeeded;
}

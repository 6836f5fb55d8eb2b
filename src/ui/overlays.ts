import type { BuildContext, Overlay, OverlayOptions, RootNavigator } from './navigator';
import { navigatorOf } from './presenters';
import { Utils } from '../utils/utils';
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
  void navigator.push(options, (context) => render(context, handle));
  // `push` adds the overlay before it returns, so the top one is ours.
  mine = navigator.overlays.at(-1);
  return handle;
}

/** The shortest time a progress sheet stays up. */
export const PROGRESS_MS = 2000;

/**
 * Shows the progress sheet, then runs `work`; the sheet stays at least PROGRESS_MS and until it ends, then closes it if the
 * user has not already. It closes its own route, never whatever lies on top of it.
 */
export async function showProgressWhile(
  context: BuildContext | undefined,
  message: string,
  work: () => Promise<unknown> = () => Promise.resolve(),
): Promise<void> {
  const navigator = navigatorOf(context);
  Utils.showProgressBottomSheet(context, message);
  const mine = navigator.overlays.at(-1);
  const progress = handleOf(navigator, () => mine);
  await Promise.all([delay(PROGRESS_MS), work()]);
  if (Utils.progressSheetShown && progress.open) progress.close();
}

/** The context of whatever screen is shown now; for presenting after an asynchronous step. */
export function globalContext(): BuildContext | undefined {
  return Utils.navigatorKey.currentContext;
}

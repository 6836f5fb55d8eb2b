import type { BuildContext, Overlay, OverlayOptions, RootNavigator } from '../utils/navigator';
import { navigatorOf } from '../utils/presenters';
import { Utils } from '../utils/utils';
import type { ReactNode } from 'react';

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

/** The shared progress sheet, with a handle on its own route. */
export function openProgressSheet(
  context: BuildContext | undefined,
  message: string,
): OverlayHandle {
  const navigator = navigatorOf(context);
  Utils.showProgressBottomSheet(context, message);
  const mine = navigator.overlays.at(-1);
  return handleOf(navigator, () => mine);
}

/** The context of whatever screen is shown now; for presenting after an asynchronous step. */
export function globalContext(): BuildContext | undefined {
  return Utils.navigatorKey.currentContext;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

import type { ReactNode } from 'react';

import { ChangeNotifier } from '../lib/changeNotifier';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  kind: OverlayKind;
  /** A tap outside (and the back action) closes it. */
  dismissible: boolean;
  /** Lets a sheet grow past half the screen. */
  tall?: boolean;
  testID?: string;
  /** The dialog's accessible name: its title, or the message of a sheet without one. */
  label?: string;
  /** Names what the overlay shows, so a caller can tell whether the same one is still open. */
  key?: string;
  /** A sheet's own frame around its content: how it slides in, is dragged away and pads. */
  frame?: SheetFrame;
}

/** Draws a sheet around its content; `short`: the window leaves too little room for half. */
export type SheetFrame = (props: {
  overlay: Overlay;
  short: boolean;
  bottomInset: number;
  children: ReactNode;
}) => ReactNode;

export interface Overlay extends OverlayOptions {
  id: number;
  render: (context: BuildContext) => ReactNode;
  close: (result?: unknown) => void;
}

/** A handle on the navigator for one screen or overlay, knowing whether it is still mounted. */
export interface BuildContext {
  readonly navigator: RootNavigator;
  readonly mounted: boolean;
}

export interface Screen {
  key: number;
  render: (context: BuildContext) => ReactNode;
  context: ScreenContext;
  /** What the back action does once no overlay is open; returns true when handled. */
  onBack?: () => boolean;
}

class ScreenContext implements BuildContext {
  mounted = true;
  constructor(readonly navigator: RootNavigator) {}
}

/**
 * The app never stacks screens: it holds one screen and a stack of overlays (dialogs and
 * sheets) above it. Every screen change replaces everything.
 */
export class RootNavigator extends ChangeNotifier {
  private screenValue: Screen | undefined;
  private overlayStack: Overlay[] = [];
  private nextId = 1;

  get screen(): Screen | undefined {
    return this.screenValue;
  }

  get overlays(): readonly Overlay[] {
    return this.overlayStack;
  }

  /** The context of the current screen, for code that has none of its own. */
  get currentContext(): BuildContext | undefined {
    return this.screenValue?.context;
  }

  /** Replaces the screen and closes every overlay. */
  replaceAll(render: (context: BuildContext) => ReactNode): void {
    const closing = this.overlayStack;
    this.overlayStack = [];
    if (this.screenValue) this.screenValue.context.mounted = false;
    this.screenValue = { key: this.nextId++, render, context: new ScreenContext(this) };
    closing.reverse().forEach((overlay) => overlay.close());
    this.notifyListeners();
  }

  setBackHandler(context: BuildContext, onBack: (() => boolean) | undefined): void {
    if (this.screenValue?.context === context) this.screenValue.onBack = onBack;
  }

  /** Opens an overlay; resolves with its result when it closes, by whatever means. */
  push<T = unknown>(
    options: OverlayOptions,
    render: (context: BuildContext) => ReactNode,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const overlay: Overlay = {
        ...options,
        id,
        render,
        close: (result?: unknown) => {
          if (closed) return;
          closed = true;
          const before = this.overlayStack.length;
          this.overlayStack = this.overlayStack.filter((o) => o.id !== id);
          if (this.overlayStack.length !== before) this.notifyListeners();
          resolve(result as T | undefined);
        },
      };
      this.overlayStack = [...this.overlayStack, overlay];
      this.notifyListeners();
    });
  }

  /** Changes whether the user may close an open overlay (a tap outside, back, a drag). */
  setDismissible(overlay: Overlay, dismissible: boolean): void {
    if (!this.overlayStack.includes(overlay) || overlay.dismissible === dismissible) return;
    overlay.dismissible = dismissible;
    this.notifyListeners();
  }

  isOpen(key: string): boolean {
    return this.overlayStack.some((overlay) => overlay.key === key);
  }

  canPop(): boolean {
    return this.overlayStack.length > 0;
  }

  /** Closes the top overlay, if any. */
  pop(result?: unknown): void {
    this.overlayStack.at(-1)?.close(result);
  }

  /** The back action: the top overlay first (when it may be dismissed), then the screen. */
  handleBack(): boolean {
    const top = this.overlayStack.at(-1);
    if (top) {
      if (top.dismissible) top.close();
      return true;
    }
    return this.screenValue?.onBack?.() ?? false;
  }
}

/** A context for a route that lives until it is closed. */
export function overlayContext(navigator: RootNavigator, overlay: Overlay): BuildContext {
  return {
    navigator,
    get mounted() {
      return navigator.overlays.includes(overlay);
    },
  };
}

// Dialogs and sheets on a phone drawn edge to edge: their controls stay clear of the status and
// navigation bars, and each is a dialog named by its title, with a "Close" backdrop when a tap
// outside may close it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SheetFrame } from '../../src/screens/dashboard/sheets/sheetParts';
import { fakePlatform } from '../fakes/platform';
import { pushOverlay } from '../../src/ui/overlays';

import { quietConsole, restartWith } from '../harness';
import { app } from '../harness/app';
import { AppView } from '../harness/appView';

// A three-button navigation bar below, the status bar above.
const BARS = { top: 24, bottom: 48, left: 0, right: 0 };

function drawWith(insets: typeof BARS | null): void {
  const tree: ReactNode = <AppView />;
  render(
    insets ? (
      <SafeAreaInsetsContext.Provider value={insets}>{tree}</SafeAreaInsetsContext.Provider>
    ) : (
      tree
    ),
  );
}

// The frame is no single element for the screen reader (its controls are), so it is found by
// its props.
const dialogNamed = (name: string) =>
  screen.UNSAFE_getByProps({ role: 'dialog', 'aria-label': name, 'aria-modal': true });
const frameOf = (name: string) =>
  StyleSheet.flatten(dialogNamed(name).props.style) as Record<string, unknown>;

type Element = ReturnType<typeof screen.getByTestId>;

/** The bottom padding of the nearest box around the element that has one. */
function bottomPaddingAround(element: Element): unknown {
  for (let e: Element | null = element.parent; e; e = e.parent) {
    for (const style of [e.props.style, e.props.contentContainerStyle]) {
      const flat = StyleSheet.flatten(style) as Record<string, unknown> | undefined;
      if (flat?.paddingBottom !== undefined) return flat.paddingBottom;
    }
  }
  return undefined;
}

beforeEach(() => {
  restartWith(fakePlatform());
  quietConsole();
  app().navigator.replaceAll(() => null);
});

describe.each([
  ['under the system bars', BARS, BARS],
  ['without them (the browser, a test outside the app frame)', null, { top: 0, bottom: 0 }],
])('%s', (_case, insets, expected) => {
  test('a dialog keeps its margin from both bars', () => {
    drawWith(insets);
    act(() =>
      app().presenters.showCustomDialog(app().navigator.currentContext, 'Alert', 'Offline'),
    );
    expect(frameOf('Alert')).toMatchObject({
      paddingTop: 24 + expected.top,
      paddingBottom: 24 + expected.bottom,
    });
    expect(screen.getByRole('heading', { name: 'Alert' })).toBeTruthy();
  });

  test('a sheet starts below the status bar; its own frame pads above the navigation bar', () => {
    drawWith(insets);
    act(() => {
      pushOverlay(
        app().navigator,
        { kind: 'sheet', dismissible: true, tall: true, label: 'Options' },
        () => (
          <SheetFrame>
            <Text testID="last-row">Logout</Text>
          </SheetFrame>
        ),
      );
    });
    expect(frameOf('Options')).toMatchObject({ paddingTop: expected.top });
    expect(bottomPaddingAround(screen.getByTestId('last-row'))).toBe(24 + expected.bottom);
  });

  test('a message sheet pads its row above the navigation bar', async () => {
    drawWith(insets);
    // The icon's font settles inside act too.
    await act(async () =>
      app().presenters.showBottomSheet(
        app().navigator.currentContext,
        'done',
        '#4CAF50',
        'Task added',
      ),
    );
    expect(bottomPaddingAround(screen.getByText('Task added'))).toBe(20 + expected.bottom);
  });
});

test('a tap outside closes a sheet through its "Close" backdrop; a progress sheet has none', async () => {
  drawWith(BARS);
  await act(async () =>
    app().presenters.showBottomSheet(app().navigator.currentContext, 'error', '#F44336', 'Refused'),
  );
  expect(dialogNamed('Refused')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(app().navigator.overlays).toHaveLength(0);

  act(() =>
    app().presenters.showProgressBottomSheet(
      app().navigator.currentContext,
      'Syncing time to server',
    ),
  );
  expect(dialogNamed('Syncing time to server')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
});

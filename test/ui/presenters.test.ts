/*
 * Checks the colour picked for a priority, and how dialogs and the progress sheet sit on the
 * navigator's overlay stack. Each overlay test restarts the app and calls replaceAll first, so
 * that there is a current context to show things on. The progress-sheet tests then compare two
 * pieces of state, the overlay stack and the progressSheet.shown flag, which has to drop once the
 * sheet has left the stack.
 */
import { getColorOfPriority } from '../../src/ui/chip';

import { fakePlatform } from '../fakes/platform';
import { restartWith, quietConsole } from '../harness';
import { app } from '../harness/app';

// Case is ignored but spaces are not: ' high' gets the same green as 'low', and so do an empty and
// an unknown priority.
test.each([
  ['high', '#F72828'],
  ['HIGH', '#F72828'],
  ['High', '#F72828'],
  ['Medium', '#F7A428'],
  ['medium', '#F7A428'],
  ['low', '#27CE38'],
  ['', '#27CE38'],
  ['urgent', '#27CE38'],
  [' high', '#27CE38'],
])('priority %j is drawn in %s', (priority, colour) => {
  expect(getColorOfPriority(priority)).toBe(colour);
});

describe('progress-sheet handshake', () => {
  beforeEach(() => {
    restartWith(fakePlatform());
    quietConsole();
  });

  test('the flag follows the sheet route, whoever closes it', async () => {
    const navigator = app().navigator;
    navigator.replaceAll(() => null);
    app().presenters.showProgressBottomSheet(navigator.currentContext, 'Syncing time to server');
    expect(app().progressSheet.shown).toBe(true);
    expect(navigator.overlays).toHaveLength(1);
    expect(navigator.handleBack()).toBe(true); // not dismissible
    expect(navigator.overlays).toHaveLength(1);

    navigator.pop();
    // Lets promise callbacks queued by the pop run before the flag is read.
    await Promise.resolve();
    expect(app().progressSheet.shown).toBe(false);
    expect(console.log).toHaveBeenCalledWith('bottom sheet closed');
  });

  test('a sheet closed early leaves the delayed close nothing to pop', async () => {
    const navigator = app().navigator;
    navigator.replaceAll(() => null);
    // This dialog is what one pop too many would take away; the count of one at the end shows that
    // it survived.
    app().presenters.showCustomDialog(navigator.currentContext, 'Alert', 'under the sheet');
    app().presenters.showProgressBottomSheet(navigator.currentContext, 'Refreshing project list');
    navigator.overlays.at(-1)?.close(); // the user closes it
    await Promise.resolve();
    // The caller's delayed close only pops while the flag is still up.
    if (app().progressSheet.shown) navigator.pop();
    expect(navigator.overlays).toHaveLength(1);
  });
});

test('dialogs stack; a screen change closes every overlay and unmounts the old context', () => {
  restartWith(fakePlatform());
  const navigator = app().navigator;
  navigator.replaceAll(() => null);
  const old = navigator.currentContext!;
  app().presenters.showCustomDialog(old, 'Alert', 'one');
  app().presenters.showCustomDialog(old, 'Alert', 'two');
  expect(navigator.overlays).toHaveLength(2);
  navigator.pop(); // "OK" on the top one uncovers the other
  expect(navigator.overlays).toHaveLength(1);
  app().presenters.showCustomDialog(old, 'Alert', 'three');
  navigator.replaceAll(() => null);
  expect(navigator.overlays).toHaveLength(0);
  expect(old.mounted).toBe(false);
  expect(navigator.currentContext?.mounted).toBe(true);
});

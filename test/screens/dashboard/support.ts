// Shared set-up of the dashboard tests: a signed-in session against the stand-in service, a
// dashboard view model on the root navigator, and readers for the open dialogs and sheets.

import { app } from '../../harness/app';
import { addToQueue } from '../../harness';
import type { ReactElement } from 'react';

import { DashboardViewModel } from '../../../src/screens/dashboard/dashboardViewModel';
import { DashboardFields } from '../../../src/screens/dashboard/screenFields';
import type { FakePlatform } from '../../fakes/platform';
import type { BuildContext, Overlay } from '../../../src/ui/navigator';
import { ASHA, quietConsole, type RunningService, signIn } from '../../harness';
import { setChoice } from '../../harness/choice';
import { saveTemplate } from '../../../src/session/choice';
import { appTracking } from '../../../src/tracking/appEngine';

export {
  ASHA,
  BRUNO,
  FakeAppState,
  installFakeClock,
  realTurns,
  quietConsole,
  serviceForThisFile,
  until,
  type RunningService,
} from '../../harness';

/** Asha's open tasks in project 11, in the service's order. */
export const PROJECT_11 = { id: 11, name: 'Mobile Time Tracker' };
export const TASK_1001 = { id: 1001, name: 'Build the login screen', categoryId: 1 };

/** A fresh process on a service back at its seed, signed in as the given user. */
export async function signedIn(
  service: RunningService,
  who: { email: string; password: string } = ASHA,
): Promise<FakePlatform> {
  quietConsole();
  const fakes = await signIn(service, who);
  return fakes;
}

/** A dashboard screen on the navigator: its context, a view model bound to it and its fields. */
export function dashboard(): {
  context: BuildContext;
  model: DashboardViewModel;
  fields: DashboardFields;
} {
  app().navigator.replaceAll(() => null);
  const context = app().navigator.currentContext as BuildContext;
  return {
    context,
    model: new DashboardViewModel(context, app(), appTracking(app())),
    fields: new DashboardFields(),
  };
}

export interface Shown {
  /** "dialog", "message", "progress" or the sheet's testID. */
  kind: string;
  title?: string;
  message?: string;
  overlay: Overlay;
}

/** The open overlays, bottom first, by what they say. */
export function shown(): Shown[] {
  const navigator = app().navigator;
  return navigator.overlays.map((overlay) => {
    if (overlay.testID === 'message-sheet' || overlay.testID === 'progress-sheet') {
      const element = overlay.render(navigator.currentContext as BuildContext) as ReactElement<{
        message: string;
      }>;
      const kind = overlay.testID === 'message-sheet' ? 'message' : 'progress';
      return { kind, message: element.props.message, overlay };
    }
    if (overlay.kind === 'dialog') {
      const element = overlay.render(navigator.currentContext as BuildContext) as ReactElement<{
        title: string;
        message: string;
      }>;
      return {
        kind: 'dialog',
        title: element.props.title,
        message: element.props.message,
        overlay,
      };
    }
    return { kind: overlay.testID ?? 'sheet', overlay };
  });
}

/** What the open overlays say, as short texts: "dialog: Alert / ...", "message: ...". */
export function said(): string[] {
  return shown().map((s) =>
    s.kind === 'dialog'
      ? `dialog: ${s.title} / ${s.message}`
      : s.message === undefined
        ? s.kind
        : `${s.kind}: ${s.message}`,
  );
}

/** The icon of the message sheet at the top: "error" or "done" with its colour. */
export function topMessageIcon(): { name: string; color: string } {
  const top = app().navigator.overlays.at(-1);
  if (!top) throw new Error('Nothing is open');
  const element = top.render(app().navigator.currentContext as BuildContext) as ReactElement<{
    leading: ReactElement<{ name: string; color: string }>;
  }>;
  return { name: element.props.leading.props.name, color: element.props.leading.props.color };
}

/** Polls with real turns until the condition holds; works under fake timers too. */
export async function untilTurns(
  condition: () => boolean,
  what = 'condition',
  ms = 5000,
): Promise<void> {
  // `performance` stays real under the fake clock, so the limit is real time.
  const end = performance.now() + ms;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The GraphQL operations the service received, by name, in order. */
export function operations(service: RunningService): (string | null)[] {
  return service.controls.requests().map((r) => r.operationName);
}

/** Puts finished intervals of the chosen task into the queue, as the engine would. */
export async function queueIntervals(count: number, date = '2026-01-05'): Promise<void> {
  setChoice({
    projectId: PROJECT_11.id,
    projectName: PROJECT_11.name,
    taskId: TASK_1001.id,
    taskName: TASK_1001.name,
    taskCategoryId: TASK_1001.categoryId,
  });
  await saveTemplate(app().choice, app().session, app().prefs);
  const template = JSON.parse(app().prefs.getString('projectDetailsSP') ?? '{}') as object;
  for (let i = 0; i < count; i++) {
    const from = `09:${String(i * 10).padStart(2, '0')}:00`;
    const to = `09:${String(i * 10 + 10).padStart(2, '0')}:00`;
    await addToQueue({ ...template, date, durationFrom: from, durationTo: to });
  }
}

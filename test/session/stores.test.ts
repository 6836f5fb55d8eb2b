/*
 * Checks what the session and the current choice keep in memory, and how an app made by
 * createServices holds its store. The session tests feed a bare Session sign-ins, tokens and
 * device facts in varying order and read back what survives. The choice test writes a project, a
 * task and the template to a store, then restores them into a second CurrentChoice, so the stored
 * values are the only link between the two. The last test opens one app's store twice at once and
 * sets a second app on the same platform beside it.
 */
import { createServices } from '../../src/app/createServices';
import { appPresenters } from '../../src/app/install';
import { appRoutes } from '../../src/app/routes';
import { GetInCompleteTasks } from '../../src/models/incompleteTask';
import { UserAuthResponse } from '../../src/models/userAuthentication';
import { CurrentChoice, saveTemplate } from '../../src/session/choice';
import { PickerLists } from '../../src/session/pickerLists';
import { Session } from '../../src/session/session';
import { ProgressSheetState } from '../../src/ui/progressSheet';
import { fakePlatform } from '../fakes/platform';
import { migrationsAtOnce } from '../harness/migrations';

const views = {
  routes: appRoutes,
  presenters: appPresenters,
  // Factories rather than instances, so that two apps built from this one object do not share a
  // choice, lists or a progress sheet.
  choice: () => new CurrentChoice(),
  lists: () => new PickerLists(),
  progressSheet: () => new ProgressSheetState(),
  migrations: migrationsAtOnce,
};

const user = {
  employeeId: 7,
  employeeName: 'Asha',
  organizationId: 3,
  email: 'asha@example.com',
  employeeCode: 'E7',
  isShowScreenshotPreview: false,
  acceptToolTasks: false,
  isShowScreenshotThumbnail: false,
  isCaptureScreenshot: false,
  appRoleTitle: 'r',
  bucketName: 'b',
  toolVersion: 't',
  os: 'Android',
  systemArchitecture: '',
  osVersion: '15',
  updatedAt: 'u',
  token: 'session-token',
};

/**
 * The category and the due date are filled in so that clearTask() has something to leave behind.
 */
const task = GetInCompleteTasks.fromJson({
  id: 1001,
  projectId: 11,
  taskCategoryId: 4,
  employeeId: 7,
  taskName: 'Write report',
  isCompleted: false,
  organizationId: 3,
  dueDate: '2026-02-01',
  taskPriority: 'High',
  createdAt: 'c',
  updatedAt: 'u',
});

describe('the session', () => {
  test('a sign-in sets the user record, its token and its flags together', () => {
    const session = new Session();
    // A token is already there, so the sign-in has to replace it and not merely fill a gap.
    session.keepToken('stored');
    session.signedIn(UserAuthResponse.fromJson({ userAuthentication: user }));
    expect([session.employeeId, session.token, session.acceptToolTasks]).toEqual([
      7,
      'session-token',
      false,
    ]);
  });

  test('a cache token replaces the token and keeps the user record', () => {
    const session = new Session();
    session.signedIn(UserAuthResponse.fromJson({ userAuthentication: user }));
    session.keepToken('cache-token');
    expect([session.employeeName, session.token]).toEqual(['Asha', 'cache-token']);
  });

  test('the device identity is kept across the probe and the stored id', () => {
    const session = new Session();
    session.deviceFound({ deviceId: 'stored-id' });
    // This call carries no deviceId, and the stored one stays: what is found gets merged into what
    // is known.
    session.deviceFound({ deviceName: 'Pixel 8' });
    expect([session.deviceId, session.deviceName]).toEqual(['stored-id', 'Pixel 8']);
    // A key that is present with the value undefined does clear the id, unlike a key left out.
    session.deviceFound({ deviceId: undefined });
    expect(session.deviceId).toBeUndefined();
  });

  test('waiting for the probe settles at once without one, and after a failed one', async () => {
    const session = new Session();
    await expect(session.probeSettled()).resolves.toBeUndefined();
    // The catch handles the rejection of the returned promise, which would otherwise go unhandled.
    // probeSettled() resolves even so, so those who wait for the probe need no error path.
    void session.probingWith(Promise.reject(new Error('no device'))).catch(() => undefined);
    await expect(session.probeSettled()).resolves.toBeUndefined();
  });
});

describe('the current choice', () => {
  test('choosing writes the names and details the next start reads back', async () => {
    const app = createServices(fakePlatform(), views);
    const store = await app.storeOpener.open();
    // The sign-in comes first because saveTemplate() is given the session along with the choice.
    app.session.signedIn(UserAuthResponse.fromJson({ userAuthentication: user }));
    await app.choice.chooseProject(11, 'Mobile Time Tracker', store);
    await app.choice.chooseTask(task, store);
    await saveTemplate(app.choice, app.session, store);

    // A new object that has seen none of the calls above, so its values can only have come from
    // the store.
    const restored = new CurrentChoice();
    restored.restore(store);
    expect(restored).toMatchObject({
      projectId: 11,
      projectName: 'Mobile Time Tracker',
      taskId: 1001,
      taskName: 'Write report',
      taskCategoryId: 4,
      taskDueDate: '2026-02-01',
      taskPriority: 'High',
    });
    expect(restored.complete()).toBe(true);
  });

  test('clearing the task keeps its category and details, and the choice is incomplete', () => {
    const choice = new CurrentChoice();
    choice.setProject(11, 'Mobile Time Tracker');
    choice.setTask(task);
    choice.clearTask();
    expect([choice.taskId, choice.taskName, choice.taskCategoryId, choice.taskDueDate]).toEqual([
      0,
      '',
      4,
      '2026-02-01',
    ]);
    // The due date is still held, yet it is not shown: with the task cleared to id 0 and an empty
    // name, having a date is not enough.
    expect([choice.complete(), choice.dueDateShown()]).toEqual([false, false]);
  });

  // The id is 11 in each row, so the name alone decides; the placeholder "Select Project" counts
  // as no choice.
  test.each([
    ['', false],
    ['Select Project', false],
    ['Mobile Time Tracker', true],
  ])('a project named %j counts as chosen: %s', (name, chosen) => {
    const choice = new CurrentChoice();
    choice.setProject(11, name);
    expect(choice.projectChosen()).toBe(chosen);
  });
});

describe('the app', () => {
  test('two opens at once share one store, and a second app has stores of its own', async () => {
    const platform = fakePlatform();
    const app = createServices(platform, views);
    // Reading the store before it is open throws instead of giving undefined.
    expect(() => app.prefs).toThrow('Preference store not open');
    // Both calls start before either has finished, so the second must join the opening under way.
    const [first, second] = await Promise.all([app.storeOpener.open(), app.storeOpener.open()]);
    expect(first).toBe(second);
    expect(app.prefs).toBe(first);

    // The platform is the same one, so anything shared between the apps would have to be kept
    // outside them.
    const next = createServices(platform, views);
    expect(next.storeOpener.opened).toBeUndefined();
    expect(next.session).not.toBe(app.session);
  });
});

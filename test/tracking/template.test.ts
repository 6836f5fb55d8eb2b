/** @jest-environment node */

import { UserAuthResponse } from '../../src/models/userAuthentication';
import { quietConsole, signedIn, serviceForThisFile } from './support';
import type { KeyOf } from '../../src/store/preferenceKeys';
import { setChoice } from '../harness/choice';
import { saveTemplate } from '../../src/session/choice';
import { app } from '../harness/app';

const service = serviceForThisFile();

beforeEach(async () => {
  // The date and the timeouts are faked, which fixes the capture time expected below. The
  // immediates, ticks and microtasks stay real, because the sign-in talks to the service over real
  // I/O and would hang without them.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    now: new Date('2024-05-01T10:34:27.123'),
  });
  // This also chooses the login task, the source of the ids 11, 1 and 1001 in the template. A new
  // sign-in for each test keeps a changed or ended session from reaching the next one.
  await signedIn(service);
  quietConsole();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the template holds its 18 keys in order, "comment" as null', async () => {
  await saveTemplate(app().choice, app().session, app().prefs);
  const text = app().prefs.getString('projectDetailsSP')!;
  expect(text).toContain('"comment":null');
  // Comparing the entries as an array checks the order of the keys too; comparing two objects
  // would ignore it.
  expect(Object.entries(JSON.parse(text) as object)).toEqual([
    ['projectId', 11],
    ['employeeId', 101],
    ['taskDescription', 'Build the login screen'],
    ['effortInHrsMin', '00:00'],
    ['totalTimeSpent', '00:00'],
    ['completion', 0],
    ['taskStatusId', 2],
    ['taskCategoryId', 1],
    ['taskId', 1001],
    ['imageCaptureTime', '2024-05-01T10:34:27.123'],
    ['isManual', false],
    ['mousePressCount', 0],
    ['keyPressCount', 0],
    ['organizationId', 7],
    ['idealFlag', 0],
    ['screenshotImageUrl', 'mobile_tool/mobile_tool.png'],
    ['comment', null],
    ['timeZone', 'Europe/Zurich'],
  ]);
});

test.each(['employeeId', 'organizationId'])(
  'a sign-in answer without "%s" gives a template holding null there, all 18 keys in order',
  async (key) => {
    // The record's fields are the answer's keys.
    const user: Record<string, unknown> = { ...app().session.user!.data.userAuthentication };
    // The key is absent here, not null. JSON leaves out a property that is undefined, so the
    // checks below pass only if the template turns the missing value into an explicit null.
    delete user[key];
    app().session.signedIn(UserAuthResponse.fromJson({ userAuthentication: user }));
    await saveTemplate(app().choice, app().session, app().prefs);
    const text = app().prefs.getString('projectDetailsSP')!;
    expect(text).toContain(`"${key}":null`);
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'projectId',
      'employeeId',
      'taskDescription',
      'effortInHrsMin',
      'totalTimeSpent',
      'completion',
      'taskStatusId',
      'taskCategoryId',
      'taskId',
      'imageCaptureTime',
      'isManual',
      'mousePressCount',
      'keyPressCount',
      'organizationId',
      'idealFlag',
      'screenshotImageUrl',
      'comment',
      'timeZone',
    ]);
  },
);

test('without a signed-in user nothing is written', async () => {
  app().session.signedOut();
  // The rejection alone would not show that the store was left untouched, so the key is read as
  // well.
  await expect(saveTemplate(app().choice, app().session, app().prefs)).rejects.toThrow();
  expect(app().prefs.getString('projectDetailsSP')).toBeUndefined();
});

describe('restoring the choice', () => {
  // The expected rows below follow this order, with the category before the task id: [11, 1, 1001,
  // ...].
  const choice = () => [
    app().choice.projectId,
    app().choice.taskCategoryId,
    app().choice.taskId,
    app().choice.projectName,
    app().choice.taskName,
    app().choice.taskDueDate,
    app().choice.taskPriority,
  ];

  // Whatever is not stored comes back as 0 for an id and as an empty text for the rest.
  test.each([
    { name: 'nothing stored', template: undefined, keys: {}, expected: [0, 0, 0, '', '', '', ''] },
    {
      name: 'a template but no "taskName"',
      template: '{"projectId":11,"taskCategoryId":1,"taskId":1001}',
      keys: { projectName: 'Mobile Time Tracker' },
      expected: [11, 1, 1001, 'Mobile Time Tracker', '', '', ''],
    },
    {
      name: 'everything',
      template: '{"projectId":11,"taskCategoryId":1,"taskId":1001}',
      keys: { projectName: 'P', taskName: 'T', dueDate: '2026-06-30', taskPriority: 'High' },
      expected: [11, 1, 1001, 'P', 'T', '2026-06-30', 'High'],
    },
  ] as { name: string; template?: string; keys: Record<string, string>; expected: unknown[] }[])(
    '$name',
    async ({ template, keys, expected }) => {
      // Drops what the sign-in stored, so that only the keys of the case can be restored.
      await app().prefs.clear();
      if (template) await app().prefs.setString('projectDetailsSP', template);
      for (const [k, v] of Object.entries(keys)) {
        await app().prefs.setString(k as KeyOf<string>, v);
      }
      // A leftover choice is planted first: with nothing stored the project must go from 99 to 0,
      // so a restore that only filled in the keys it found would fail.
      setChoice({ projectId: 99 });
      app().choice.restore(app().prefs);
      expect(choice()).toEqual(expected);
    },
  );

  // The first two texts are valid JSON of the wrong shape: an array, and an id given as the text
  // "11", which is refused and not converted. The third does not parse at all.
  test.each([
    ['not an object', '[1]'],
    ['an id that is not an integer', '{"projectId":"11"}'],
    ['not JSON', '{'],
  ])('a template that is %s fails the restore', async (_name, text) => {
    await app().prefs.setString('projectDetailsSP', text);
    expect(() => app().choice.restore(app().prefs)).toThrow();
  });
});

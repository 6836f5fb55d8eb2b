/** @jest-environment node */

import { UserAuthResponse } from '../../src/models/userAuthentication';
import { Utils } from '../../src/session/utils';
import { quietConsole, signedIn, serviceForThisFile } from './support';
import type { KeyOf } from '../../src/store/preferenceKeys';

const service = serviceForThisFile();

beforeEach(async () => {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    now: new Date('2024-05-01T10:34:27.123'),
  });
  await signedIn(service);
  quietConsole();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the template holds its 18 keys in order, "comment" as null', async () => {
  await Utils.saveCurrentProjectjsonBodyInPreference();
  const text = Utils.prefs.getString('projectDetailsSP')!;
  expect(text).toContain('"comment":null');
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
    const user: Record<string, unknown> = { ...Utils.authResponse!.data.userAuthentication };
    delete user[key];
    Utils.authResponse = UserAuthResponse.fromJson({ userAuthentication: user });
    await Utils.saveCurrentProjectjsonBodyInPreference();
    const text = Utils.prefs.getString('projectDetailsSP')!;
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
  Utils.authResponse = undefined;
  await expect(Utils.saveCurrentProjectjsonBodyInPreference()).rejects.toThrow();
  expect(Utils.prefs.getString('projectDetailsSP')).toBeUndefined();
});

describe('restoring the choice', () => {
  const choice = () => [
    Utils.selectedProjectId,
    Utils.selectedTaskCategoryId,
    Utils.selectedTaskId,
    Utils.selectedProjectName,
    Utils.selectedTaskName,
    Utils.selectedTaskDueDate,
    Utils.selectedTaskPriority,
  ];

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
      await Utils.prefs.clear();
      if (template) await Utils.prefs.setString('projectDetailsSP', template);
      for (const [k, v] of Object.entries(keys)) {
        await Utils.prefs.setString(k as KeyOf<string>, v);
      }
      Utils.selectedProjectId = 99;
      Utils.loadSavedProjectData();
      expect(choice()).toEqual(expected);
    },
  );

  test.each([
    ['not an object', '[1]'],
    ['an id that is not an integer', '{"projectId":"11"}'],
    ['not JSON', '{'],
  ])('a template that is %s fails the restore', async (_name, text) => {
    await Utils.prefs.setString('projectDetailsSP', text);
    expect(() => Utils.loadSavedProjectData()).toThrow();
  });
});

/** @jest-environment node */

import { UserAuthResponse } from '../../src/models/userAuthentication';
import { services } from '../../src/app/services';
import { quietConsole, signedIn, serviceForThisFile } from './support';
import type { KeyOf } from '../../src/store/preferenceKeys';
import { setChoice } from '../harness/choice';
import { saveTemplate } from '../../src/session/choice';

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
  await saveTemplate(services().choice, services().session, services().prefs);
  const text = services().prefs.getString('projectDetailsSP')!;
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
    const user: Record<string, unknown> = { ...services().session.user!.data.userAuthentication };
    delete user[key];
    services().session.signedIn(UserAuthResponse.fromJson({ userAuthentication: user }));
    await saveTemplate(services().choice, services().session, services().prefs);
    const text = services().prefs.getString('projectDetailsSP')!;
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
  services().session.signedOut();
  await expect(
    saveTemplate(services().choice, services().session, services().prefs),
  ).rejects.toThrow();
  expect(services().prefs.getString('projectDetailsSP')).toBeUndefined();
});

describe('restoring the choice', () => {
  const choice = () => [
    services().choice.projectId,
    services().choice.taskCategoryId,
    services().choice.taskId,
    services().choice.projectName,
    services().choice.taskName,
    services().choice.taskDueDate,
    services().choice.taskPriority,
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
      await services().prefs.clear();
      if (template) await services().prefs.setString('projectDetailsSP', template);
      for (const [k, v] of Object.entries(keys)) {
        await services().prefs.setString(k as KeyOf<string>, v);
      }
      setChoice({ projectId: 99 });
      services().choice.restore(services().prefs);
      expect(choice()).toEqual(expected);
    },
  );

  test.each([
    ['not an object', '[1]'],
    ['an id that is not an integer', '{"projectId":"11"}'],
    ['not JSON', '{'],
  ])('a template that is %s fails the restore', async (_name, text) => {
    await services().prefs.setString('projectDetailsSP', text);
    expect(() => services().choice.restore(services().prefs)).toThrow();
  });
});

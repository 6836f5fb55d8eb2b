/** @jest-environment node */

import { addTask } from '../../src/api/addTask';
import { submitTimeEntry } from '../../src/api/submitTimeEntry';
import { getProjectList } from '../../src/api/getProjects';
import { getMyTaskList } from '../../src/api/getTask';
import { getTaskCategoryList } from '../../src/api/getTaskCategories';
import { OperationFailure } from '../../src/api/graphqlClient';
import { customLoginMutation } from '../../src/session/signIn';
import type { FakePlatform } from '../fakes/platform';
import { freshProcess, serviceForThisFile } from '../harness';
import { ASHA, captureLog, loaded, logLines, timeEntry } from './support';
import { app } from '../harness/app';

const service = serviceForThisFile();
let fakes: FakePlatform;
let trace: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await service.controls.reset();
  fakes = await freshProcess();
  app().session.deviceFound({ deviceId: 'device-a' });
  trace = captureLog();
  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({ kind: 'signedIn' });
  // Only what the operation under test writes.
  await fakes.documents.overwrite((await fakes.documents.path()) + '/my_text_file.txt', '');
  trace.lines.length = 0;
  trace.events.length = 0;
});
afterEach(() => trace.restore());

const REFUSAL = { code: 'SOME_CODE', cacheToken: 'cache-token-in-a-refusal' };

function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
}

const refused = (message: string) => ({
  level: 'debug',
  message: 'project list refused',
  detail: { message },
});

describe('project list', () => {
  test('an answer without error replaces the list', async () => {
    const projects = loaded(await getProjectList(app(), ASHA.employeeId));
    expect(projects.map((p) => p.projectId)).toEqual([11, 12, 13]);
    const portal = projects[1];
    expect(portal.projectName).toBe('Customer Portal Redesign and Accessibility Audit for Q3 2024');
    expect(portal.actualEndDate).toBe('');
    expect(portal.billable).toBe(true);
    expect(trace.events).toContainEqual({
      level: 'debug',
      message: 'project list received',
      detail: { projects: 3 },
    });
    expect(await logLines(fakes)).toEqual([]);
  });

  test('GraphQL errors: a refusal, nothing is written but the log', async () => {
    const earlier = app().lists.projects;
    service.controls.failNextOperation(
      'getActiveProjectDetailsByEmployeeId',
      1,
      'No projects now.',
      REFUSAL,
    );
    trace.lines.length = 0;
    trace.events.length = 0;
    expect(await getProjectList(app(), ASHA.employeeId)).toEqual({ kind: 'refused' });
    expect(app().lists.projects).toBe(earlier);
    const [line] = await logLines(fakes);
    expect(JSON.parse(line)).toEqual([
      { message: 'No projects now.', extensions: { code: 'SOME_CODE', cacheToken: '[withheld]' } },
    ]);
    expect(trace.events).toContainEqual(refused('No projects now.'));
  });

  test('a refusal of the service itself is a GraphQL error too', async () => {
    expect(await getProjectList(app(), ASHA.employeeId + 1)).toEqual({ kind: 'refused' });
    expect(trace.events).toContainEqual(
      refused('You can only see and change your own time sheet.'),
    );
  });

  test('no answer: the call fails, the list stays, the empty list is logged', async () => {
    app().lists.projectsLoaded([]);
    service.controls.dropNext(1);
    const failure = await failureOf(getProjectList(app(), ASHA.employeeId));
    expect(failure).toBeInstanceOf(OperationFailure);
    expect((failure as OperationFailure).graphqlErrors).toEqual([]);
    expect(app().lists.projects).toEqual([]);
    const lines = await logLines(fakes);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[\] \(\[Network\] /);
  });
});

describe.each([
  {
    name: 'task list',
    field: 'getInCompleteTasks',
    run: () => getMyTaskList(app(), 11, ASHA.employeeId),
    consoleFirst: true,
  },
  {
    name: 'category list',
    field: 'taskCategories',
    run: () => getTaskCategoryList(app()),
    consoleFirst: false,
  },
  {
    name: 'add task',
    field: 'addTasks',
    run: () => addTask(app(), 11, 1, ASHA.employeeId, 'New task', '2026-09-01', 'High'),
    consoleFirst: false,
  },
])('$name', ({ field, run, consoleFirst }) => {
  test('an answer without error completes, nothing goes to the log', async () => {
    await run();
    expect(await logLines(fakes)).toEqual([]);
  });

  test('GraphQL errors: logged without the cache token, then the call fails', async () => {
    service.controls.failNextOperation(field, 1, 'Not now.', REFUSAL);
    const failure = await failureOf(run());
    expect((failure as OperationFailure).graphqlErrors[0].message).toBe('Not now.');
    const lines = await logLines(fakes);
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0])[0]).toEqual({
      message: 'Not now.',
      extensions: { code: 'SOME_CODE', cacheToken: '[withheld]' },
    });
    expect(String(failure)).not.toContain(REFUSAL.cacheToken);
    // Besides the log line, only the task query's request is an event: no answer is logged.
    const logged = { level: 'info', message: lines[0] };
    expect(trace.events).toEqual(
      consoleFirst
        ? [
            {
              level: 'debug',
              message: 'task list requested',
              detail: { projectId: 11, employeeId: 101 },
            },
            logged,
          ]
        : [logged],
    );
  });

  test('no answer: the empty error list is logged, then the call fails', async () => {
    service.controls.dropNext(1);
    const failure = await failureOf(run());
    expect((failure as OperationFailure).graphqlErrors).toEqual([]);
    const lines = await logLines(fakes);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[\] \(\[Network\] /);
  });
});

describe('the task operations read what the service stores', () => {
  test('a new task shows up in the open tasks, with its due date and priority', async () => {
    await addTask(app(), 11, 2, ASHA.employeeId, 'Profile the tick', '2026-09-01', 'High');
    expect(trace.events).toContainEqual({
      level: 'debug',
      message: 'task added',
      detail: { projectId: 11 },
    });
    const tasks = (await getMyTaskList(app(), 11, ASHA.employeeId)).data.getInCompleteTasks;
    const added = tasks.find((t) => t.taskName === 'Profile the tick')!;
    expect(added).toMatchObject({ taskCategoryId: 2, dueDate: '2026-09-01', taskPriority: 'High' });
    expect(added.isCompleted).toBe(false);
    expect(tasks.find((t) => t.id === 1002)!.dueDate).toBe('');
  });

  test('a category without a title reads as an empty text', async () => {
    const { taskCategories } = await getTaskCategoryList(app());
    expect(taskCategories.find((c) => c.id === 6)!.taskCategoryTitle).toBe('');
    expect(taskCategories.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('time entry', () => {
  const START = ['Sending Time to server', 'Calling mutation addTimeMutation', 'Mutation invoked'];

  test('accepted: the token unchanged', async () => {
    const token = app().session.token;
    expect(await submitTimeEntry(app(), timeEntry())).toEqual({ kind: 'accepted' });
    expect(app().session.token).toBe(token);
    expect(await logLines(fakes)).toEqual([...START, 'Time Synced Successfully']);
    expect(service.controls.entries()).toHaveLength(1);
  });

  test('taken over elsewhere: the cache token and the logout code come back, nothing is written', async () => {
    const token = app().session.token;
    service.controls.takeOver(ASHA.email);
    const result = await submitTimeEntry(app(), timeEntry());
    expect(result).toEqual({
      kind: 'refused',
      message:
        'You were signed out because your account was signed in on another device. Log out to hand over the time not yet sent.',
      code: 'PROCESS_CACHE_AND_LOGOUT',
      cacheToken: expect.any(String),
    });
    expect(result.kind === 'refused' && result.cacheToken).not.toBe(token);
    expect(app().session.token).toBe(token);
    const lines = await logLines(fakes);
    expect(lines.slice(0, 4)).toEqual([...START, 'ErrorCode PROCESS_CACHE_AND_LOGOUT']);
    expect(JSON.parse(lines[4])[0].extensions).toEqual({
      code: 'PROCESS_CACHE_AND_LOGOUT',
      cacheToken: '[withheld]',
    });
    expect(lines).toHaveLength(5);
  });

  test.each([
    {
      name: 'extensions without a code',
      extensions: { cacheToken: 'fresh-cache-token' },
      token: 'fresh-cache-token',
      code: '' as string | undefined,
      block: ['ErrorCode ', 'LIST'],
    },
    {
      name: 'an empty cache token',
      extensions: { cacheToken: '', code: 'SOME_CODE' },
      token: 'SIGNED-IN',
      code: 'SOME_CODE',
      block: ['ErrorCode SOME_CODE', 'LIST'],
    },
    {
      name: 'no extensions',
      extensions: {},
      token: 'SIGNED-IN',
      code: undefined,
      block: ['The error carries no extensions'],
    },
    {
      name: 'a cache token that is no text',
      extensions: { cacheToken: 7, code: 'SOME_CODE' },
      token: 'SIGNED-IN',
      code: undefined,
      block: ['"cacheToken" is not a string'],
    },
    {
      name: 'a code that is no text',
      extensions: { cacheToken: 'fresh-cache-token', code: false },
      token: 'fresh-cache-token',
      code: undefined,
      block: ['"code" is not a string'],
    },
  ])('refused with $name', async ({ extensions, token, code, block }) => {
    const signedIn = app().session.token!;
    service.controls.failNextOperation('addTimesheetDetails', 1, 'Refused.', extensions);
    expect(await submitTimeEntry(app(), timeEntry())).toEqual({
      kind: 'refused',
      message: 'Refused.',
      code,
      ...(token === 'SIGNED-IN' ? {} : { cacheToken: token }),
    });
    expect(app().session.token).toBe(signedIn);
    const lines = await logLines(fakes);
    expect(lines.slice(0, 3)).toEqual(START);
    expect(lines.slice(3).map((l) => (l.startsWith('[{') ? 'LIST' : l))).toEqual(block);
    expect(lines.join('\n')).not.toContain('fresh-cache-token');
    expect(service.controls.entries()).toHaveLength(0);
  });

  test.each([
    { name: 'a "timeZone" of null', overrides: { timeZone: null } },
    { name: 'an "employeeId" that is no integer', overrides: { employeeId: '101' } },
  ])('an entry with $name is refused by the service with its message', async ({ overrides }) => {
    const result = await submitTimeEntry(app(), timeEntry(overrides));
    expect(result).toMatchObject({
      kind: 'refused',
      message: expect.stringMatching(/Variable "\$(timeZone|employeeId)"/),
    });
  });

  test('no network: unreachable, nothing applied', async () => {
    const token = app().session.token;
    service.controls.dropNext(1);
    expect(await submitTimeEntry(app(), timeEntry())).toEqual({ kind: 'unreachable' });
    expect(app().session.token).toBe(token);
    const lines = await logLines(fakes);
    expect(lines.slice(0, 4)).toEqual([...START, 'The answer carries no GraphQL error']);
    expect(lines[4]).toMatch(/^Error in sync time to server \[Network\] /);
    expect(lines.slice(5)).toEqual(['Time Not synced to server']);
  });

  test('the entry handed in is not changed', async () => {
    const entry = timeEntry();
    const copy = JSON.parse(JSON.stringify(entry));
    await submitTimeEntry(app(), entry);
    expect(entry).toEqual(copy);
  });
});

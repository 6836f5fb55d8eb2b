/** @jest-environment node */

import { addTask } from '../../src/api/addTask';
import { submitTimeEntry } from '../../src/api/submitTimeEntry';
import { getProjectList } from '../../src/api/getProjects';
import { getMyTaskList } from '../../src/api/getTask';
import { getTaskCategoryList } from '../../src/api/getTaskCategories';
import { CustomGraphQLClient, OperationFailure } from '../../src/api/graphqlClient';
import { customLoginMutation } from '../../src/session/signIn';
import { logoutUserMutation } from '../../src/api/logoutMutation';
import type { FakePlatform } from '../fakes/platform';
import { maskSecret } from '../../service/src';
import { freshProcess, serviceForThisFile } from '../harness';
import { ASHA, captureLog, logLines, timeEntry } from './support';
import { app } from '../harness/app';

const service = serviceForThisFile();
let fakes: FakePlatform;
let quiet: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await service.controls.reset();
  fakes = await freshProcess();
  app().session.deviceFound({ deviceId: 'device-a' });
  app().session.deviceFound({ deviceName: 'Pixel 8' });
  quiet = captureLog();
});
afterEach(() => quiet.restore());

async function signIn(): Promise<void> {
  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({ kind: 'signedIn' });
  service.controls.clearRequests();
}

function lastRequest() {
  const all = service.controls.requests();
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
}

const ENTRY_TYPES: Record<string, string> = {
  projectId: 'Int!',
  employeeId: 'Int!',
  taskDescription: 'String!',
  date: 'Date!',
  effortInHrsMin: 'Time!',
  completion: 'Int!',
  taskStatusId: 'Int!',
  taskCategoryId: 'Int!',
  isManual: 'Boolean!',
  taskId: 'Int!',
  durationFrom: 'String!',
  durationTo: 'String!',
  totalTimeSpent: 'String!',
  imageCaptureTime: 'Time!',
  keyPressCount: 'Int!',
  mousePressCount: 'Int!',
  idealFlag: 'Int!',
  organizationId: 'Int',
  screenshotImageUrl: 'String!',
  comment: 'String',
  timeZone: 'String!',
};

describe('documents as the service receives them', () => {
  const entry = timeEntry();
  test.each([
    {
      name: 'sign-in',
      signedIn: false,
      run: () => customLoginMutation(app(), ASHA.email, ASHA.password),
      operationName: 'UserAuthentication',
      query:
        'mutation UserAuthentication($loginType: LoginType!, $input: buildVersionInput!) {\n  __typename\n  userAuthentication(loginType: $loginType, input: $input)\n}',
      variables: {
        loginType: 'CUSTOM',
        input: {
          os: 'Android',
          buildType: 'latest',
          version: '0.85.3',
          systemArchitecture: '',
          osVersion: '15',
          deviceId: 'device-a',
          deviceName: 'Pixel 8',
          data: { email: ASHA.email, password: '(masked)' },
        },
      },
    },
    {
      name: 'logout',
      signedIn: true,
      run: () => logoutUserMutation(app(), []),
      operationName: 'LogoutUser',
      query: 'mutation LogoutUser($data: [JSON]!) {\n  __typename\n  logoutUser(data: $data)\n}',
      variables: { data: [] },
    },
    {
      name: 'projects',
      signedIn: true,
      run: () => getProjectList(app(), ASHA.employeeId),
      operationName: 'Query',
      query:
        'query Query($employeeId: Int!) {\n  __typename\n  getActiveProjectDetailsByEmployeeId(employeeId: $employeeId)\n}',
      variables: { employeeId: 101 },
    },
    {
      name: 'tasks',
      signedIn: true,
      run: () => getMyTaskList(app(), 11, ASHA.employeeId),
      operationName: 'Query',
      query:
        'query Query($projectId: Int!, $employeeId: Int!) {\n  __typename\n  getInCompleteTasks(projectId: $projectId, employeeId: $employeeId)\n}',
      variables: { projectId: 11, employeeId: 101 },
    },
    {
      name: 'categories',
      signedIn: true,
      run: () => getTaskCategoryList(app()),
      operationName: 'TaskCategories',
      query:
        'query TaskCategories {\n  __typename\n  taskCategories {\n    __typename\n    id\n    taskCategoryTitle\n    operation\n  }\n}',
      variables: {},
    },
    {
      name: 'add task',
      signedIn: true,
      run: () => addTask(app(), 11, 2, ASHA.employeeId, 'Write docs', '2026-07-01', 'Medium'),
      operationName: 'AddTasks',
      query:
        'mutation AddTasks($projectId: Int!, $taskCategoryId: Int!, $employeeId: Int!, $taskName: String!, $isCompleted: Boolean, $dueDate: Date, $taskPriority: String) {\n  __typename\n  addTasks(\n    projectId: $projectId\n    taskCategoryId: $taskCategoryId\n    employeeId: $employeeId\n    taskName: $taskName\n    isCompleted: $isCompleted\n    dueDate: $dueDate\n    taskPriority: $taskPriority\n  )\n}',
      variables: {
        projectId: 11,
        taskCategoryId: 2,
        employeeId: 101,
        taskName: 'Write docs',
        isCompleted: false,
        dueDate: '2026-07-01',
        taskPriority: 'Medium',
      },
    },
    {
      name: 'time entry',
      signedIn: true,
      run: () => submitTimeEntry(app(), entry),
      operationName: 'Mutation',
      query: `mutation Mutation(${Object.keys(entry)
        .map((k) => `$${k}: ${ENTRY_TYPES[k]}`)
        .join(', ')}) {\n  __typename\n  addTimesheetDetails(\n${Object.keys(entry)
        .map((k) => `    ${k}: $${k}`)
        .join('\n')}\n  )\n}`,
      variables: entry,
    },
  ])('$name', async ({ signedIn, run, operationName, query, variables }) => {
    if (signedIn) await signIn();
    await run();
    const request = lastRequest();
    expect(request.operationName).toBe(operationName);
    expect(request.query).toBe(query);
    // Key order included: the variables go out as the operation built them.
    expect(JSON.stringify(request.variables)).toBe(JSON.stringify(variables));
  });
});

describe('the Authorization header', () => {
  test('is left out while no token is set', async () => {
    await customLoginMutation(app(), ASHA.email, ASHA.password);
    expect(service.controls.requests()[0].headers).not.toHaveProperty('authorization');
  });

  test('carries the bare token of the sign-in, read at the moment of each request', async () => {
    await signIn();
    const signedInToken = app().session.token!;
    await getTaskCategoryList(app());
    app().session.keepToken('replaced-meanwhile');
    await getTaskCategoryList(app()).catch(() => undefined);
    const [first, second] = service.controls.requests();
    expect(first.headers.authorization).toBe(maskSecret(signedInToken));
    expect(second.headers.authorization).toBe(maskSecret('replaced-meanwhile'));
  });

  test('after a sign-in refused for another device it carries the cache token', async () => {
    service.controls.takeOver(ASHA.email);
    app().session.keepToken('token-of-an-earlier-session');
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'refused',
      message: expect.stringContaining('You are currently logged'),
    });
    expect(app().session.token).not.toBe('token-of-an-earlier-session');
    // The service accepts only its own cache token for ending the other device's session.
    expect(await logoutUserMutation(app(), [])).toEqual({ kind: 'ended' });
    expect(lastRequest().headers.authorization).toBe(maskSecret(app().session.token!));
  });

  test.each([
    { name: 'an empty cache token', extensions: { cacheToken: '', code: 'X' } },
    { name: 'no cache token', extensions: { code: 'X' } },
    { name: 'no extensions', extensions: {} },
  ])('after a sign-in refused with $name it keeps the old token', async ({ extensions }) => {
    app().session.keepToken('old-token');
    service.controls.failNextOperation('userAuthentication', 1, 'Refused.', extensions);
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'refused',
      message: 'Refused.',
    });
    expect(app().session.token).toBe('old-token');
    await logoutUserMutation(app(), []);
    expect(lastRequest().headers.authorization).toBe(maskSecret('old-token'));
  });
});

describe('clients', () => {
  test('every call gets its own client', () => {
    expect(CustomGraphQLClient.getClient(app())).not.toBe(CustomGraphQLClient.getClient(app()));
    expect(CustomGraphQLClient.httpLink).toBe(CustomGraphQLClient.httpLink);
  });

  test('a second query in a row is asked of the service and sees what changed', async () => {
    await signIn();
    const before = await getMyTaskList(app(), 11, ASHA.employeeId);
    await addTask(app(), 11, 1, ASHA.employeeId, 'Fresh task', '2026-08-01', 'Low');
    const after = await getMyTaskList(app(), 11, ASHA.employeeId);
    expect(service.controls.requests().map((r) => r.operationName)).toEqual([
      'Query',
      'AddTasks',
      'Query',
    ]);
    expect(after.data.getInCompleteTasks.length).toBe(before.data.getInCompleteTasks.length + 1);
    expect(after.data.getInCompleteTasks.map((t) => t.taskName)).toContain('Fresh task');
  });

  test('operations in flight at once each get their own answer', async () => {
    await signIn();
    const [projects, tasks, categories] = await Promise.all([
      getProjectList(app(), ASHA.employeeId),
      getMyTaskList(app(), 12, ASHA.employeeId),
      getTaskCategoryList(app()),
    ]);
    expect(projects).toMatchObject({ kind: 'loaded' });
    expect(tasks.data.getInCompleteTasks.map((t) => t.id)).toEqual([1005]);
    expect(categories.taskCategories.length).toBe(6);
  });

  test('an answer that never comes is a failure with an empty error list', async () => {
    await signIn();
    service.controls.dropNext(1);
    const failure = await getTaskCategoryList(app()).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(OperationFailure);
    expect((failure as OperationFailure).graphqlErrors).toEqual([]);
    expect((await logLines(fakes)).some((line) => line.startsWith('[] ([Network]'))).toBe(true);
  });
});

/** @jest-environment node */
// Answers the stand-in service never gives (malformed data, odd statuses) come from a canned
// HTTP server; the client still goes through its real transport.

import { UserAuthResponse } from '../../src/models/userAuthentication';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { addTask } from '../../src/api/addTask';
import { submitTimeEntry } from '../../src/api/submitTimeEntry';
import { getProjectList } from '../../src/api/getProjects';
import { getMyTaskList } from '../../src/api/getTask';
import { getTaskCategoryList } from '../../src/api/getTaskCategories';
import { OperationFailure } from '../../src/api/graphqlClient';
import { customLoginMutation, UNREADABLE_LOGIN_ANSWER } from '../../src/session/signIn';
import { DecodeError } from '../../src/models/json';
import { Projects } from '../../src/models/projectDetail';
import type { FakePlatform } from '../fakes/platform';
import { setServiceUrlForTests } from '../../src/api/serviceUrl';
import { freshProcess } from '../harness';
import { captureLog, loaded, logLines, timeEntry } from './support';
import { app } from '../harness/app';

interface Canned {
  status?: number;
  type?: string;
  body: unknown;
}

let server: Server;
let next: Canned = { body: {} };
let fakes: FakePlatform;
let trace: ReturnType<typeof captureLog>;

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(next.status ?? 200, { 'content-type': next.type ?? 'application/json' });
      res.end(typeof next.body === 'string' ? next.body : JSON.stringify(next.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setServiceUrlForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  fakes = await freshProcess();
  trace = captureLog();
});
afterEach(() => trace.restore());

function answer(data: unknown, extra: Partial<Canned> = {}): void {
  next = { body: { data }, ...extra };
}

function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
}

const project = {
  __typename: 'ignored',
  projectId: 11,
  projectName: 'Tracker',
  projectManagerId: 9,
  projectManager: 'M',
  expectedStartDate: '2024-01-01',
  expectedEndDate: '2024-12-31',
  actualStartDate: '2024-01-02',
  actualEndDate: '2024-12-30',
  allocationPercentage: 50,
  billable: true,
};
const task = {
  id: 1,
  projectId: 11,
  taskCategoryId: 2,
  employeeId: 101,
  taskName: 'T',
  isCompleted: false,
  organizationId: 7,
  dueDate: '2026-01-01',
  taskPriority: 'Low',
  createdAt: 'c',
  updatedAt: 'u',
};

describe('project list', () => {
  test('an empty array empties the list', async () => {
    app().lists.projectsLoaded([Projects.fromJson(project)]);
    answer({ getActiveProjectDetailsByEmployeeId: [] });
    expect(await getProjectList(app(), 101)).toEqual({ kind: 'loaded', projects: [] });
  });

  test('missing and null values take their defaults', async () => {
    answer({ getActiveProjectDetailsByEmployeeId: [{ projectId: 3, projectName: null }] });
    expect({ ...loaded(await getProjectList(app(), 101))[0] }).toEqual({
      projectId: 3,
      projectName: '',
      projectManagerId: 0,
      projectManager: '',
      expectedStartDate: '',
      expectedEndDate: '',
      actualStartDate: '',
      actualEndDate: '',
      allocationPercentage: 0,
      billable: false,
    });
  });

  test.each([
    [
      'a project id sent as text',
      { getActiveProjectDetailsByEmployeeId: [{ ...project, projectId: '12' }] },
    ],
    [
      'a fractional percentage',
      { getActiveProjectDetailsByEmployeeId: [project, { ...project, allocationPercentage: 2.5 }] },
    ],
    [
      'a name that is a number',
      { getActiveProjectDetailsByEmployeeId: [{ ...project, projectName: 5 }] },
    ],
    [
      'billable as text',
      { getActiveProjectDetailsByEmployeeId: [{ ...project, billable: 'yes' }] },
    ],
    ['an element that is not an object', { getActiveProjectDetailsByEmployeeId: [project, 3] }],
    ['no list', {}],
    ['a null list', { getActiveProjectDetailsByEmployeeId: null }],
    ['an object for the list', { getActiveProjectDetailsByEmployeeId: project }],
    ['no data at all', null],
  ])('%s fails the whole call; the earlier list stays, nothing is logged', async (_, data) => {
    const earlier = [Projects.fromJson(project)];
    app().lists.projectsLoaded(earlier);
    answer(data);
    expect(await rejection(getProjectList(app(), 101))).toBeInstanceOf(DecodeError);
    expect(app().lists.projects).toBe(earlier);
    expect(trace.events.map((e) => e.message)).not.toContain('project list received');
    expect(await logLines(fakes)).toEqual([]);
  });

  test('an answer with data and errors is a failure; its data is not used', async () => {
    app().lists.projectsLoaded([]);
    next = {
      body: {
        data: { getActiveProjectDetailsByEmployeeId: [project] },
        errors: [{ message: 'Partly failed.' }],
      },
    };
    expect(await getProjectList(app(), 101)).toEqual({ kind: 'refused' });
    expect(app().lists.projects).toEqual([]);
  });
});

describe('task list', () => {
  test('an empty array, and the defaults of a sparse task', async () => {
    answer({ getInCompleteTasks: [] });
    expect((await getMyTaskList(app(), 11, 101)).data.getInCompleteTasks).toEqual([]);

    const { dueDate, taskPriority, taskCategoryId, taskName, createdAt, updatedAt, ...bare } = task;
    void [dueDate, taskPriority, taskCategoryId, taskName, createdAt, updatedAt];
    answer({ getInCompleteTasks: [{ ...bare, dueDate: null, taskCategoryId: null }] });
    const [read] = (await getMyTaskList(app(), 11, 101)).data.getInCompleteTasks;
    expect(read).toMatchObject({ dueDate: '', taskPriority: '', taskCategoryId: 0, taskName: '' });
  });

  test.each([
    ['a null id', { ...task, id: null }],
    ['a missing isCompleted', { ...task, isCompleted: undefined }],
    ['a projectId as text', { ...task, projectId: '11' }],
    ['a due date that is a number', { ...task, dueDate: 20260101 }],
    ['a missing organizationId', { ...task, organizationId: undefined }],
  ])('%s fails the whole call, nothing is logged', async (_, bad) => {
    answer({ getInCompleteTasks: [task, bad] });
    expect(await rejection(getMyTaskList(app(), 11, 101))).toBeInstanceOf(DecodeError);
    expect(trace.events.map((e) => e.message)).toEqual(['task list requested']);
    expect(await logLines(fakes)).toEqual([]);
  });
});

describe('category list', () => {
  test('a category without a title can still be read', async () => {
    answer({ taskCategories: [{ id: 4 }] });
    expect({ ...(await getTaskCategoryList(app())).taskCategories[0] }).toEqual({
      id: 4,
      taskCategoryTitle: '',
      operation: '',
    });
  });

  test.each([
    ['an id as text', { taskCategories: [{ id: '4' }] }],
    ['no id', { taskCategories: [{ taskCategoryTitle: 'x' }] }],
    ['no list', {}],
    ['no data', null],
  ])('%s fails; nothing is logged', async (_, data) => {
    answer(data);
    expect(await rejection(getTaskCategoryList(app()))).toBeInstanceOf(DecodeError);
    expect(await logLines(fakes)).toEqual([]);
  });
});

describe('add task', () => {
  test.each([
    ['a null task', { addTasks: null }],
    ['no task', {}],
    ['a sparse task', { addTasks: { id: 5 } }],
  ])('%s completes', async (_, data) => {
    answer(data);
    await expect(addTask(app(), 11, 1, 101, 'T', '2026-01-01', 'Low')).resolves.toBeUndefined();
    expect(trace.events.map((e) => e.message)).toEqual(['task added']);
  });

  test.each([
    ['an id as text', { addTasks: { id: '5' } }],
    ['a task that is a list', { addTasks: [] }],
    ['no data', null],
  ])('%s fails; nothing is logged', async (_, data) => {
    answer(data);
    expect(await rejection(addTask(app(), 11, 1, 101, 'T', '2026-01-01', 'Low'))).toBeInstanceOf(
      DecodeError,
    );
    expect(trace.events).toEqual([]);
    expect(await logLines(fakes)).toEqual([]);
  });
});

describe('transport failures', () => {
  test.each([
    [
      'an error status with a page',
      { status: 502, type: 'text/html', body: '<h1>Bad gateway</h1>' },
    ],
    [
      'an error status with JSON data but no errors',
      { status: 500, body: { data: { taskCategories: [] } } },
    ],
    // A failing or busy service refuses nothing, whatever its body lists.
    [
      'a server error with an error list',
      { status: 503, body: { errors: [{ message: 'Service is restarting.' }] } },
    ],
    ['too many requests', { status: 429, body: { errors: [{ message: 'Too many requests.' }] } }],
    ['too many requests without a list', { status: 429, body: 'Too many requests.' }],
    ['a client error without an error list', { status: 404, body: 'Not found' }],
    ['an unreadable answer', { body: 'not json {' }],
    ['an answer with neither data nor errors', { body: {} }],
  ])('%s: no GraphQL error, the call fails and a time entry is unreachable', async (_, canned) => {
    next = canned;
    const failure = await rejection(getTaskCategoryList(app()));
    expect(failure).toBeInstanceOf(OperationFailure);
    expect((failure as OperationFailure).graphqlErrors).toEqual([]);
    expect(await submitTimeEntry(app(), timeEntry())).toEqual({ kind: 'unreachable' });
  });

  test.each([
    ['a client error with an error list', 400],
    ['an answer with errors', 200],
  ])('%s is a refusal with its message and code', async (_, status) => {
    next = {
      status,
      body: { errors: [{ message: 'Variable "$x" is bad.', extensions: { code: 'BAD' } }] },
    };
    expect(await submitTimeEntry(app(), timeEntry())).toEqual({
      kind: 'refused',
      message: 'Variable "$x" is bad.',
      code: 'BAD',
    });
  });
});

describe('sign-in answers that cannot be read', () => {
  const user = {
    exp: null,
    id: 1,
    employeeId: 101,
    employeeName: 'Asha Rao',
    organizationId: 7,
    email: 'a@example.com',
    employeeCode: 'C',
    empRoleId: 1,
    teamId: 1,
    appRoleId: 1,
    employeeStatus: 1,
    isShowScreenshotPreview: false,
    acceptToolTasks: false,
    isShowScreenshotThumbnail: false,
    isCaptureScreenshot: false,
    appRoleTitle: 'E',
    bucketName: 'b',
    toolVersion: 'v',
    os: 'Android',
    systemArchitecture: '',
    osVersion: '15',
    updatedAt: 'u',
    token: 'canned-session-token',
  };

  test.each([
    { name: 'absent', value: undefined },
    { name: 'null', value: null },
  ])('acceptToolTasks $name reads as true', async ({ value }) => {
    app().session.signedIn(
      UserAuthResponse.fromJson({ userAuthentication: { ...user, acceptToolTasks: false } }),
    );
    answer({ userAuthentication: { ...user, acceptToolTasks: value } });
    expect(await customLoginMutation(app(), 'a@example.com', 'pw')).toEqual({ kind: 'signedIn' });
    expect(app().session.acceptToolTasks).toBe(true);
  });

  test.each([
    ['no token', { userAuthentication: { ...user, token: undefined } }],
    ['a token that is a number', { userAuthentication: { ...user, token: 12 } }],
    ['a null employee name', { userAuthentication: { ...user, employeeName: null } }],
    ['acceptToolTasks as text', { userAuthentication: { ...user, acceptToolTasks: 'no' } }],
    ['no user record', { userAuthentication: null }],
    ['no data', null],
  ])('%s: a failed sign-in with a clear message; store and session untouched', async (_, data) => {
    const prefs = app().prefs;
    await prefs.setString('deviceId', 'device-a');
    await prefs.setString('queue', '[]');
    await prefs.setBool('timer_state', true);
    app().session.keepToken('earlier');
    answer(data);
    expect(await customLoginMutation(app(), 'a@example.com', 'pw')).toEqual({
      kind: 'refused',
      message: UNREADABLE_LOGIN_ANSWER,
    });
    expect(prefs.getKeys().sort()).toEqual(['deviceId', 'queue', 'timer_state']);
    expect(app().session.token).toBe('earlier');
    expect(app().session.user).toBeUndefined();
    const lines = await logLines(fakes);
    expect(lines[1]).toMatch(/^Login answer unusable: /);
    expect(lines.join('\n')).not.toContain('canned-session-token');
  });
});

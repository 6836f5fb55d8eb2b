/*
 * Runs the project, task and category queries and the task mutation against a service with sample
 * data, and checks what each employee may see and store. Every test signs Asha in afresh; Bruno
 * signs in where a second employee is needed. The expected ids are those of the sample data, so
 * changing that data means changing these lists. Refusals are told apart by error code or message,
 * and refused additions are followed by a query to show that nothing was stored.
 */
import { ASHA, BRUNO, firstError, send, signIn, serviceForTests } from './client';
import { ADD_TASK, CATEGORIES, PROJECTS, TASKS } from './documents';

const service = serviceForTests();
let asha: string;
beforeEach(async () => {
  asha = await signIn(service, ASHA);
});

type Row = Record<string, unknown>;

describe('getActiveProjectDetailsByEmployeeId', () => {
  it('answers the active projects only, as a JSON list with the project keys', async () => {
    const answer = await send(service, PROJECTS, { employeeId: 101 }, asha);
    expect(answer.data?.__typename).toBe('Query');
    const projects = answer.data?.getActiveProjectDetailsByEmployeeId as Row[];
    // 14 (membership ended) and 15 (project closed) are left out.
    expect(projects.map((p) => p.projectId)).toEqual([11, 12, 13]);
    // Both sides are sorted, so the order of keys does not matter, but a missing or an additional
    // key fails.
    expect(Object.keys(projects[0]).sort()).toEqual(
      [
        'actualEndDate',
        'actualStartDate',
        'allocationPercentage',
        'billable',
        'expectedEndDate',
        'expectedStartDate',
        'projectId',
        'projectManager',
        'projectManagerId',
        'projectName',
      ].sort(),
    );
    expect(projects[0]).toMatchObject({
      allocationPercentage: 60,
      billable: true,
      actualEndDate: null,
    });
    // The sample data holds a 60-character project name, which must arrive uncut.
    expect((projects[1].projectName as string).length).toBe(60);
  });

  // The tokens are wrapped in functions because this table is built before beforeEach has run,
  // when asha is still undefined.
  it.each([
    ['another employee id', () => asha, 102, 'FORBIDDEN'],
    ['no token', () => undefined, 101, 'UNAUTHENTICATED'],
  ])('refuses %s', async (_, token, employeeId, code) => {
    const answer = await send(service, PROJECTS, { employeeId }, token());
    expect(firstError(answer)?.extensions?.code).toBe(code);
    // The field may be null or the whole data may be missing; both count as nothing shown.
    expect(answer.data?.getActiveProjectDetailsByEmployeeId ?? null).toBeNull();
  });

  // GraphQL accepts neither a text nor a fraction for an integer variable, and null fails as well,
  // so these requests are refused before the query runs.
  it.each([
    ['a text', '101'],
    ['a fraction', 101.5],
    ['null', null],
  ])('refuses an employee id given as %s', async (_, employeeId) => {
    const answer = await send(service, PROJECTS, { employeeId }, asha);
    expect(answer.status).toBe(400); // a request error to a graphql-response+json client
    expect(firstError(answer)?.message).toMatch(/\$employeeId/);
  });
});

describe('getInCompleteTasks', () => {
  // The default token is read at each call, so it is the one of the running test.
  const tasksOf = async (projectId: number, employeeId = 101, token = asha) =>
    send(service, TASKS, { projectId, employeeId }, token);

  it('answers the open tasks of the employee in the project, with and without due dates, of each priority', async () => {
    const tasks = (await tasksOf(11)).data?.getInCompleteTasks as Row[];
    expect(tasks.map((t) => [t.id, t.taskPriority, t.dueDate])).toEqual([
      [1001, 'High', '2026-06-30'],
      [1002, 'Medium', null],
      [1003, 'Low', '2026-07-15'],
    ]);
    expect(tasks[0]).toMatchObject({
      projectId: 11,
      employeeId: 101,
      organizationId: 7,
      isCompleted: false,
      taskCategoryId: 1,
    });
    // The creation time has no fixed value to compare, so only its type is checked.
    expect(typeof tasks[0].createdAt).toBe('string');
  });

  it('answers an empty list for a project without tasks', async () => {
    // Project 13 is active but has no tasks, which is an empty list and not an error; a project
    // that is not active is refused below.
    expect((await tasksOf(13)).data?.getInCompleteTasks).toEqual([]);
  });

  it('does not show one employee the tasks of another', async () => {
    const bruno = await signIn(service, BRUNO, 'device-B');
    // Both employees have tasks in project 11, so this shows that tasks are filtered by employee
    // and not only by project.
    const tasks = (await tasksOf(11, 102, bruno)).data?.getInCompleteTasks as Row[];
    expect(tasks.map((t) => t.id)).toEqual([1006]);
  });

  // All three get the same message, so the answer does not reveal whether a project exists.
  it.each([
    ['a project the employee left', 14],
    ['a closed project', 15],
    ['an unknown project', 999],
  ])('refuses %s', async (_, projectId) => {
    expect(firstError(await tasksOf(projectId))?.message).toMatch(
      /not one of your active projects/,
    );
  });

  it('refuses another employee id', async () => {
    expect(firstError(await tasksOf(11, 102))?.extensions?.code).toBe('FORBIDDEN');
  });
});

describe('taskCategories', () => {
  it('answers the six categories with __typename in every object, one without a title', async () => {
    const answer = await send(service, CATEGORIES, {}, asha);
    const list = answer.data?.taskCategories as Row[];
    expect(list).toHaveLength(6);
    // toEqual allows no further keys, so this fixes the full shape of a category. The type name
    // starts in lower case, just like the query field.
    expect(list[0]).toEqual({
      __typename: 'taskCategories',
      id: 1,
      taskCategoryTitle: 'Development',
      operation: 'development',
    });
    expect(list.filter((c) => c.taskCategoryTitle === null)).toHaveLength(1);
  });

  it('needs a session', async () => {
    // Sent without a token.
    expect(firstError(await send(service, CATEGORIES))?.extensions?.code).toBe('UNAUTHENTICATED');
  });
});

describe('addTasks', () => {
  // A valid task for project 13, which starts without tasks, so later lists hold only what a test
  // added. The spaces around the name are there to be trimmed. Overrides come last and win.
  const task = (overrides: Row = {}) => ({
    projectId: 13,
    taskCategoryId: 6,
    employeeId: 101,
    taskName: '  Tidy the build scripts ',
    isCompleted: false,
    dueDate: '2026-05-20',
    taskPriority: 'Medium',
    ...overrides,
  });

  it('stores the task and answers it; it then shows among the open tasks', async () => {
    const answer = await send(service, ADD_TASK, task(), asha);
    expect(answer.errors).toBeUndefined();
    const stored = answer.data?.addTasks as Row;
    // The name comes back trimmed, and the organization, which was not sent, is filled in by the
    // service.
    expect(stored).toMatchObject({
      projectId: 13,
      taskCategoryId: 6,
      employeeId: 101,
      organizationId: 7,
      taskName: 'Tidy the build scripts',
      isCompleted: false,
      dueDate: '2026-05-20',
      taskPriority: 'Medium',
    });
    expect(Number.isInteger(stored.id)).toBe(true);
    const open = (await send(service, TASKS, { projectId: 13, employeeId: 101 }, asha)).data
      ?.getInCompleteTasks as Row[];
    expect(open.map((t) => t.id)).toEqual([stored.id]);
  });

  it('stores a task without due date', async () => {
    const answer = await send(service, ADD_TASK, task({ dueDate: null }), asha);
    expect(answer.data?.addTasks).toMatchObject({ dueDate: null });
  });

  // Each row spoils one field of the valid task. 30 February has the right pattern but is no real
  // day, and 2101-01-01 is a real day past the allowed range; both get the format message. NUL and
  // zero-width characters count as blank, so such a name is refused like one of spaces. 201
  // characters is one more than allowed.
  it.each([
    ['a project not active for the employee', { projectId: 14 }, /not one of your active projects/],
    ['an unknown category', { taskCategoryId: 99 }, /category 99 does not exist/],
    ['a blank name', { taskName: '   ' }, /task name/],
    ['an unknown priority', { taskPriority: 'Urgent' }, /Low, Medium, High/],
    ['a priority in other case', { taskPriority: 'high' }, /Low, Medium, High/],
    ['no priority', { taskPriority: null }, /Low, Medium, High/],
    ['another employee id', { employeeId: 102 }, /your own/],
    ['an impossible date', { dueDate: '2026-02-30' }, /yyyy-MM-dd/],
    ['a date in another format', { dueDate: '20/05/2026' }, /yyyy-MM-dd/],
    ['a due date after 2100', { dueDate: '2101-01-01' }, /yyyy-MM-dd/],
    ['a name of NUL only', { taskName: '\u0000' }, /task name/],
    ['a name of zero-width characters only', { taskName: '\u200b\u200d\ufeff' }, /task name/],
    ['a lone surrogate in the name', { taskName: 'Tidy \udc00' }, /not valid text/],
    ['a name over 200 characters', { taskName: 'x'.repeat(201) }, /at most 200/],
  ])('refuses %s and stores nothing', async (_, change, message) => {
    const answer = await send(service, ADD_TASK, task(change), asha);
    expect(firstError(answer)?.message).toMatch(message);
    const open = (await send(service, TASKS, { projectId: 13, employeeId: 101 }, asha)).data
      ?.getInCompleteTasks;
    // Project 13 had no tasks before, so an empty list proves that the refused one was not stored.
    expect(open).toEqual([]);
  });

  it('refuses the employee who does not take app tasks', async () => {
    const bruno = await signIn(service, BRUNO, 'device-B');
    // Project and employee id are Bruno's own here, so the refusal is about him and not about the
    // ids.
    const answer = await send(service, ADD_TASK, task({ projectId: 11, employeeId: 102 }), bruno);
    expect(firstError(answer)?.extensions?.code).toBe('FORBIDDEN');
  });
});

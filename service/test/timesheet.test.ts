import { ASHA, BRUNO, firstError, send, signIn, serviceForTests } from './client';
import { ADD_TIME, BRUNO_TASK, entry, LOGOUT } from './documents';

const service = serviceForTests();
let asha: string;
beforeEach(async () => {
  asha = await signIn(service, ASHA);
});

describe('addTimesheetDetails', () => {
  it('stores the interval with every field the client sends', async () => {
    const answer = await send(service, ADD_TIME, entry(), asha);
    expect(answer.errors).toBeUndefined();
    expect(answer.data?.addTimesheetDetails).toMatchObject({
      duplicate: false,
      date: '2024-05-01',
    });
    // An array of one matcher also fixes the number of rows at one. Fields beyond those listed may
    // be present.
    expect(service.controls.entries()).toEqual([
      expect.objectContaining({
        employeeId: 101,
        organizationId: 7,
        projectId: 11,
        taskId: 1001,
        taskCategoryId: 1,
        date: '2024-05-01',
        durationFrom: '10:30:27',
        durationTo: '10:40:27',
        timeZone: 'Europe/Berlin',
        imageCaptureTime: '2024-05-01T10:34:27.123456',
        isManual: false,
        comment: null,
        source: 'submission',
      }),
    ]);
  });

  // Employee, date and times make up the interval; the task does not. The second call is a success
  // with duplicate: true, so a client that repeats a submission after a lost answer gets no error.
  it('accepts the same interval again without a second row, even with other task data', async () => {
    await send(service, ADD_TIME, entry(), asha);
    const again = await send(service, ADD_TIME, entry({ taskId: 1002, taskCategoryId: 2 }), asha);
    expect(again.errors).toBeUndefined();
    expect(again.data?.addTimesheetDetails).toMatchObject({ duplicate: true });
    expect(service.controls.entries()).toHaveLength(1);
  });

  // The three entries have the same times. The second differs from the first by its date and the
  // third by its employee, and either is enough for a row of its own.
  it('keeps intervals apart per employee and per day', async () => {
    const bruno = await signIn(service, BRUNO, 'device-B');
    await send(service, ADD_TIME, entry(), asha);
    await send(service, ADD_TIME, entry({ date: '2024-05-02' }), asha);
    await send(service, ADD_TIME, entry(BRUNO_TASK), bruno);
    expect(service.controls.entries().map((e) => [e.employeeId, e.date])).toEqual([
      [101, '2024-05-01'],
      [101, '2024-05-02'],
      [102, '2024-05-01'],
    ]);
  });

  it.each([
    ['an interval across midnight', { durationFrom: '23:55:10', durationTo: '00:05:10' }],
    [
      'one across the spring clock change',
      { date: '2024-03-31', durationFrom: '01:55:10', durationTo: '03:05:10' },
    ],
    [
      'one across the autumn clock change',
      { date: '2023-10-29', durationFrom: '02:55:10', durationTo: '02:05:10' },
    ],
    ['a capture time with milliseconds only', { imageCaptureTime: '2024-05-01T10:34:27.120' }],
    ['an effort as HH:mm:ss', { effortInHrsMin: '00:00:00' }],
    ['no organisation id', { organizationId: null }],
    ['a comment', { comment: 'pairing' }],
    [
      'a description of 200 characters, emoji included',
      { taskDescription: `${'x'.repeat(198)}🙂` },
    ],
    ['full completion', { completion: 100 }],
    [
      'a start just under a day ahead',
      { date: '2024-06-16', durationFrom: '14:00:00', durationTo: '14:10:00' },
    ],
    [
      'a start just under 400 days back',
      { date: '2023-05-12', durationFrom: '14:00:00', durationTo: '14:10:00' },
    ],
  ])('accepts %s', async (_, change) => {
    expect((await send(service, ADD_TIME, entry(change), asha)).errors).toBeUndefined();
  });

  it.each([
    ['durationTo not ten minutes later', { durationTo: '10:41:27' }, /ten minutes after/],
    [
      'an hour too long on a day without a clock change',
      { durationTo: '11:40:27' },
      /ten minutes after/,
    ],
    ['durationFrom without seconds', { durationFrom: '10:30', durationTo: '10:40' }, /HH:mm:ss/],
    ['an hour out of range', { durationFrom: '24:00:00', durationTo: '00:10:00' }, /HH:mm:ss/],
    ['an empty zone', { timeZone: '  ' }, /timeZone/],
    ['a project not active for the employee', { projectId: 14 }, /not one of your active projects/],
    [
      'a task of another project',
      { taskId: 1005 },
      /^Task 1005 is not one of your tasks in project 11\.$/,
    ],
    ['an unknown task', { taskId: 4242 }, /^Task 4242 is not one of your tasks in project 11\.$/],
    ['a completed task', { taskId: 1004 }, /already completed/],
    ['the wrong category for the task', { taskCategoryId: 2 }, /not the category of task 1001/],
    ['another organisation', { organizationId: 8 }, /organisation/],
    [
      'a task of another employee, in the same words as a missing one',
      { taskId: 1006, taskCategoryId: 2 },
      /^Task 1006 is not one of your tasks in project 11\.$/,
    ],
    // The service's clock stands at 2024-06-15 12:00Z; Berlin is at +02:00.
    [
      'a start more than a day ahead',
      { date: '2024-06-16', durationFrom: '14:10:00', durationTo: '14:20:00' },
      /^The entry for 2024-06-16 14:10:00 \(Europe\/Berlin\) lies more than a day in the future\. Please check the date and time of the device\.$/,
    ],
    ['the last day of 2099', { date: '2099-12-31' }, /more than a day in the future/],
    [
      'a start more than 400 days back',
      { date: '2023-05-11', durationFrom: '14:00:00', durationTo: '14:10:00' },
      /^The entry for 2023-05-11 is more than 400 days old; such time can no longer be recorded\.$/,
    ],
    ['the first day of 2000', { date: '2000-01-01' }, /more than 400 days old/],
    [
      '70 minutes on the day clocks go forward, away from the change',
      { date: '2025-03-30', durationFrom: '12:00:00', durationTo: '13:10:00' },
      /ten minutes after/,
    ],
    [
      '-50 minutes on the day clocks go back, away from the change',
      { date: '2025-10-26', durationFrom: '15:00:00', durationTo: '14:10:00' },
      /ten minutes after/,
    ],
    ['a lone surrogate in the description', { taskDescription: 'Build \ud800' }, /not valid text/],
    ['a description over 200 characters', { taskDescription: 'x'.repeat(201) }, /at most 200/],
    ['a comment over 200 characters', { comment: 'x'.repeat(201) }, /at most 200/],
    ['a zone name over 64 characters', { timeZone: 'Z'.repeat(65) }, /at most 64/],
    ['completion over 100', { completion: 101 }, /between 0 and 100/],
    ['a negative count', { keyPressCount: -1 }, /not be negative/],
    ['a negative status', { taskStatusId: -2 }, /not be negative/],
    ['idealFlag 2', { idealFlag: 2 }, /between 0 and 1/],
  ])('refuses %s with a readable message and stores nothing', async (_, change, message) => {
    const error = firstError(await send(service, ADD_TIME, entry(change), asha));
    expect(error?.message).toMatch(message);
    expect(error?.message.length).toBeGreaterThan(5);
    expect(service.controls.entries()).toEqual([]);
  });

  // These fail while the variables are coerced, so the service's own checks are not reached and
  // the message names the variable. An undefined isManual is left out of the JSON and arrives as
  // missing. Date checks the calendar as well as the format: 30 February is refused.
  it.each([
    ['timeZone null', { timeZone: null }, /\$timeZone/],
    ['employeeId as a text', { employeeId: '101' }, /\$employeeId/],
    ['a date in another format', { date: '01.05.2024' }, /\$date/],
    ['an impossible date', { date: '2024-02-30' }, /\$date/],
    ['a date before 2000', { date: '1999-12-31' }, /\$date/],
    ['a date after 2100', { date: '2101-01-01' }, /\$date/],
    [
      'a capture time with a zone',
      { imageCaptureTime: '2024-05-01T10:34:27Z' },
      /\$imageCaptureTime/,
    ],
    ['an effort that is no time', { effortInHrsMin: '0 min' }, /\$effortInHrsMin/],
    ['isManual missing', { isManual: undefined }, /\$isManual/],
  ])('refuses variables that do not fit their types: %s', async (_, change, message) => {
    const answer = await send(service, ADD_TIME, entry(change), asha);
    expect(answer.status).toBe(400); // a request error to a graphql-response+json client
    expect(firstError(answer)?.message).toMatch(message);
    expect(service.controls.entries()).toEqual([]);
  });

  it('refuses an entry for another employee', async () => {
    const answer = await send(service, ADD_TIME, entry({ employeeId: 102 }), asha);
    // The token is valid but belongs to employee 101, hence FORBIDDEN and not UNAUTHENTICATED.
    expect(firstError(answer)?.extensions?.code).toBe('FORBIDDEN');
  });

  // The tokens are given as functions because the table is built before beforeEach has run;
  // reading asha directly here would yield undefined.
  it.each([
    ['no token', async () => undefined],
    [
      'a logged-out token',
      async () => {
        // Ends the session first and then returns its token, so the submission is made with one
        // that used to be valid.
        await send(service, LOGOUT, { data: [] }, asha);
        return asha;
      },
    ],
  ])('refuses a submission with %s, without the take-over code', async (_, token) => {
    const error = firstError(await send(service, ADD_TIME, entry(), await token()));
    expect(error?.extensions?.code).toBe('UNAUTHENTICATED');
    // A cacheToken would lead the client into a hand-over, which is meant for sessions that were
    // taken over, not for those that are absent or logged out.
    expect(error?.extensions?.cacheToken).toBeUndefined();
  });
});

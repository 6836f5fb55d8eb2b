/*
 * Decodes service answers with the models' fromJson functions and compares the outcome, turned
 * back into JSON text, with the expected record. One table covers answers that decode: extra keys,
 * null or absent values, and nested lists. A second covers user records that must be refused with
 * an error. The user and task objects serve as input and as expected output, so a row spells out
 * only what it changes.
 */
import { AddTaskResponse } from '../../src/models/addTask';
import { InCompleteTaskList } from '../../src/models/incompleteTask';
import { ProjectList } from '../../src/models/projectDetail';
import { TaskCategory } from '../../src/models/taskCategory';
import { UserAuthResponse } from '../../src/models/userAuthentication';

/**
 * The order of these keys is part of the expectation, because the first table compares JSON text.
 * Moving a key here without moving it in the model's output fails the UserAuthResponse row. teamId
 * shows that a null is kept for this field.
 */
const user = {
  exp: 'anything',
  id: 'session-1',
  employeeId: 101,
  employeeName: 'Asha Rao',
  organizationId: 7,
  email: 'a@example.com',
  employeeCode: 'C',
  empRoleId: [1],
  teamId: null,
  appRoleId: 2,
  employeeStatus: true,
  isShowScreenshotPreview: false,
  acceptToolTasks: false,
  isShowScreenshotThumbnail: true,
  isCaptureScreenshot: false,
  appRoleTitle: 'E',
  bucketName: 'b',
  toolVersion: 'v',
  os: 'Android',
  systemArchitecture: '',
  osVersion: '15',
  updatedAt: 'u',
  token: 't',
};
const task = {
  id: 1,
  projectId: 11,
  taskCategoryId: 2,
  employeeId: 101,
  taskName: 'T',
  isCompleted: false,
  organizationId: 7,
  dueDate: 'd',
  taskPriority: 'Low',
  createdAt: 'c',
  updatedAt: 'u',
};

/** A record's fields as plain JSON, in their own order. */
const plain = (record: object): unknown => JSON.parse(JSON.stringify(record));

// A record keeps the service's keys, in its own order; unknown keys are dropped.
test.each([
  {
    name: 'UserAuthResponse',
    json: { userAuthentication: { ...user, extra: 1 } },
    back: { data: { userAuthentication: user } },
    // The result gains a data level around userAuthentication that the input lacks, and loses the
    // extra key.
    decode: (j: unknown) => plain(UserAuthResponse.fromJson(j)),
  },
  {
    name: 'ProjectList',
    json: { __typename: 'Query', getActiveProjectDetailsByEmployeeId: [{ projectId: 1 }] },
    back: {
      getActiveProjectDetailsByEmployeeId: [
        {
          projectId: 1,
          projectName: '',
          projectManagerId: 0,
          projectManager: '',
          expectedStartDate: '',
          expectedEndDate: '',
          actualStartDate: '',
          actualEndDate: '',
          allocationPercentage: 0,
          billable: false,
        },
      ],
    },
    // Only projectId arrives, so the other nine fields show the defaults: empty text, 0 or false
    // by type. Unlike the user and task lists, this result has no data level.
    decode: (j: unknown) => plain(ProjectList.fromJson(j)),
  },
  {
    name: 'InCompleteTaskList',
    json: { __typename: 'Query', getInCompleteTasks: [{ ...task, __typename: 'x' }] },
    back: { data: { getInCompleteTasks: [task] } },
    decode: (j: unknown) => plain(InCompleteTaskList.fromJson(j)),
  },
  {
    name: 'TaskCategory',
    json: { taskCategories: [{ __typename: 'taskCategories', id: 1, taskCategoryTitle: null }] },
    back: { taskCategories: [{ id: 1, taskCategoryTitle: '', operation: '' }] },
    // A null title becomes an empty text, and operation, absent from the input, is filled in the
    // same way.
    decode: (j: unknown) => plain(TaskCategory.fromJson(j)),
  },
  {
    name: 'AddTaskResponse without a task',
    json: { addTasks: null },
    back: {},
    // A null addTasks vanishes from the JSON instead of staying as null.
    decode: (j: unknown) => plain(AddTaskResponse.fromJson(j)),
  },
  {
    name: 'AddTaskResponse with a sparse task',
    json: { addTasks: { taskName: 'T', id: 3 } },
    // What the service left out stays out.
    back: { addTasks: { id: 3, taskName: 'T' } },
    // Input order is taskName, id; output order is id, taskName, so the model decides the order
    // and not the answer.
    decode: (j: unknown) => plain(AddTaskResponse.fromJson(j)),
  },
])('$name keeps the service keys', ({ json, back, decode }) => {
  // Comparing text instead of using toEqual makes key order count, and lets a key holding
  // undefined pass as absent.
  expect(JSON.stringify(decode(json))).toBe(JSON.stringify(back));
});

test.each([
  ['a required text missing', { ...user, bucketName: undefined }],
  ['a required boolean as text', { ...user, isCaptureScreenshot: 'false' }],
  ['a required text null', { ...user, updatedAt: null }],
])('a user record with %s cannot be built, and the error names no value', (_, record) => {
  // The anchors leave room for the field's name and expected type only, so a message that also
  // quoted the value would fail. The text 'false' is not converted: it gives an error ending in
  // "is not a boolean".
  expect(() => UserAuthResponse.fromJson({ userAuthentication: record })).toThrow(
    /^UserAuthentication: "\w+" is not a (string|boolean)$/,
  );
});

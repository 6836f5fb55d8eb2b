// The client's documents, character for character, and the shapes of its variables.
import { Kind, parse, print, visit, type FieldNode, type SelectionSetNode } from 'graphql';

/**
 * The tabs, trailing blanks and line breaks are part of the text. They do not survive asSent,
 * which prints the parsed document afresh, so a test of the exact characters has to send the
 * constant itself.
 */
export const LOGIN =
  '  mutation UserAuthentication(\n    $loginType: LoginType! \n    $input: buildVersionInput!) {\t\n      userAuthentication(loginType: $loginType, input: $input) \n    } \n';

/**
 * The variable is a list of JSON, yet a lone string is accepted too, because GraphQL wraps a
 * single value into a list.
 */
export const LOGOUT =
  '  mutation LogoutUser($data: [JSON]!) {\t\n      logoutUser(data: $data) \n    } \n';

export const PROJECTS =
  '  query Query($employeeId: Int!) { \n    getActiveProjectDetailsByEmployeeId(employeeId: $employeeId)\n} \n';

export const TASKS =
  '  query Query($projectId: Int!, $employeeId: Int!) {\n          getInCompleteTasks(projectId: $projectId, employeeId: $employeeId)\n        }\n';

/**
 * The one document here with a nested selection set, so asSent adds `__typename` twice: at the
 * root and inside taskCategories.
 */
export const CATEGORIES =
  '  query TaskCategories {\n    taskCategories { \n    id \n    taskCategoryTitle \n    operation \n  } \n} \n';

export const ADD_TASK =
  '  mutation AddTasks(\n    $projectId: Int!\n    $taskCategoryId: Int!\n    $employeeId: Int!\n    $taskName: String!\n    $isCompleted: Boolean\n    $dueDate: Date\n    $taskPriority: String\n) {\naddTasks(\n    projectId: $projectId\n    taskCategoryId: $taskCategoryId\n    employeeId: $employeeId\n    taskName: $taskName\n    isCompleted: $isCompleted\n    dueDate: $dueDate\n    taskPriority: $taskPriority\n)\n} \n';

export const ADD_TIME =
  '  mutation Mutation( \n$projectId: Int! \n$employeeId: Int! \n$taskDescription: String! \n$date: Date! \n$effortInHrsMin: Time! \n$completion: Int! \n$taskStatusId: Int! \n$taskCategoryId: Int! \n$isManual: Boolean! \n$taskId: Int! \n$durationFrom: String! \n$durationTo: String! \n$totalTimeSpent: String! \n$imageCaptureTime: Time! \n$keyPressCount: Int! \n$mousePressCount: Int! \n$idealFlag: Int! \n$organizationId: Int \n$screenshotImageUrl: String!\n$comment: String \n$timeZone: String!\n) { \naddTimesheetDetails( \nprojectId: $projectId \nemployeeId: $employeeId \ntaskDescription: $taskDescription \ndate: $date \neffortInHrsMin: $effortInHrsMin \ncompletion: $completion \ntaskStatusId: $taskStatusId \ntaskCategoryId: $taskCategoryId \nisManual: $isManual \ntaskId: $taskId \ndurationFrom: $durationFrom \ndurationTo: $durationTo \ntotalTimeSpent: $totalTimeSpent \nimageCaptureTime: $imageCaptureTime \nkeyPressCount: $keyPressCount \nmousePressCount: $mousePressCount \nidealFlag: $idealFlag \norganizationId: $organizationId \nscreenshotImageUrl: $screenshotImageUrl \ncomment: $comment \ntimeZone: $timeZone\n) \n} \n';

/**
 * Keyed by the constants' own names, so a loop over the entries can name the document it is at.
 */
export const ALL_DOCUMENTS = { LOGIN, LOGOUT, PROJECTS, TASKS, CATEGORIES, ADD_TASK, ADD_TIME };

const TYPENAME: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };

/** What the client sends: `__typename` first in every selection set that lacks one, the root included. */
export function asSent(document: string): string {
  // Changes the syntax tree rather than the text, so braces inside arguments or strings cannot be
  // mistaken for selection sets. Applying it twice gives the same result as once.
  return print(
    visit(parse(document), {
      // Called on the way into each selection set. Returning undefined keeps the node; a returned
      // node replaces it, and the visit goes on into the new one, which is how nested sets get
      // their turn.
      SelectionSet(node: SelectionSetNode): SelectionSetNode | undefined {
        const has = node.selections.some(
          (s) => s.kind === Kind.FIELD && s.name.value === '__typename',
        );
        // A copy with the field put in front: `{ id }` becomes `{ __typename id }`. The parsed
        // node itself is left unchanged.
        return has ? undefined : { ...node, selections: [TYPENAME, ...node.selections] };
      },
    }),
  );
}

export function loginVariables(
  email: string,
  secret: string,
  deviceId: string | null = 'device-A',
) {
  // A null deviceId also clears the device name, which gives the sign-in of a device without an
  // id; 'device-A' yields 'Phone device-A'.
  return {
    loginType: 'CUSTOM',
    input: {
      os: 'Android',
      buildType: 'latest',
      version: '3.7.0 (stable)',
      systemArchitecture: '',
      osVersion: '14',
      deviceId,
      deviceName: deviceId === null ? null : `Phone ${deviceId}`,
      data: { email, password: secret },
    },
  };
}

/** A time-sheet entry as the client queues it: the template's keys in order, then the interval. */
export function entry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Describes the ten minutes from 10:30:27 to 10:40:27, with the capture time inside them. The
  // overrides are spread last, so they win over the template; a key it already has keeps its
  // place, and a new one goes to the end. Moving the interval does not move imageCaptureTime,
  // which has to be overridden as well.
  return {
    projectId: 11,
    employeeId: 101,
    taskDescription: 'Build the login screen',
    effortInHrsMin: '00:00',
    totalTimeSpent: '00:00',
    completion: 0,
    taskStatusId: 2,
    taskCategoryId: 1,
    taskId: 1001,
    imageCaptureTime: '2024-05-01T10:34:27.123456',
    isManual: false,
    mousePressCount: 0,
    keyPressCount: 0,
    organizationId: 7,
    idealFlag: 0,
    screenshotImageUrl: 'mobile_tool/mobile_tool.png',
    comment: null,
    timeZone: 'Europe/Berlin',
    date: '2024-05-01',
    durationFrom: '10:30:27',
    durationTo: '10:40:27',
    ...overrides,
  };
}

/** What makes `entry()` one of Bruno's, on a task of his own. */
export const BRUNO_TASK = {
  employeeId: 102,
  taskId: 1006,
  taskCategoryId: 2,
  taskDescription: 'Review release notes',
};

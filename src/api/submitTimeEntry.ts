import { printLog } from '../log/log';
import {
  CustomGraphQLClient,
  describeErrors,
  extensionsMap,
  OperationFailure,
  ServiceBusyError,
  type GraphQLDocument,
  type ServiceAccess,
} from './graphqlClient';
import type { SubmissionOutcome } from './submissionOutcome';

const ADD_TIME_MUTATION: GraphQLDocument = {
  operationName: 'Mutation',
  query:
    'mutation Mutation($projectId: Int!, $employeeId: Int!, $taskDescription: String!, $date: Date!, $effortInHrsMin: Time!, $completion: Int!, $taskStatusId: Int!, $taskCategoryId: Int!, $isManual: Boolean!, $taskId: Int!, $durationFrom: String!, $durationTo: String!, $totalTimeSpent: String!, $imageCaptureTime: Time!, $keyPressCount: Int!, $mousePressCount: Int!, $idealFlag: Int!, $organizationId: Int, $screenshotImageUrl: String!, $comment: String, $timeZone: String!) {\n  __typename\n  addTimesheetDetails(\n    projectId: $projectId\n    employeeId: $employeeId\n    taskDescription: $taskDescription\n    date: $date\n    effortInHrsMin: $effortInHrsMin\n    completion: $completion\n    taskStatusId: $taskStatusId\n    taskCategoryId: $taskCategoryId\n    isManual: $isManual\n    taskId: $taskId\n    durationFrom: $durationFrom\n    durationTo: $durationTo\n    totalTimeSpent: $totalTimeSpent\n    imageCaptureTime: $imageCaptureTime\n    keyPressCount: $keyPressCount\n    mousePressCount: $mousePressCount\n    idealFlag: $idealFlag\n    organizationId: $organizationId\n    screenshotImageUrl: $screenshotImageUrl\n    comment: $comment\n    timeZone: $timeZone\n  )\n}',
};

export type { SubmissionOutcome };

const ACCEPTED: SubmissionOutcome = { kind: 'accepted' };
const UNREACHABLE: SubmissionOutcome = { kind: 'unreachable' };

function text(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Submits one time-sheet entry; writes nothing but the log. Never throws. */
export async function submitTimeEntry(
  app: ServiceAccess,
  entry: Record<string, unknown>,
): Promise<SubmissionOutcome> {
  try {
    await printLog('Sending Time to server');
    const document = ADD_TIME_MUTATION;
    await printLog('Calling mutation addTimeMutation');
    const result = await CustomGraphQLClient.getClient(app).mutate(document, entry);
    await printLog('Mutation invoked');
    if (result.ok) {
      await printLog('Time Synced Successfully');
      return ACCEPTED;
    }

    const { failure } = result;
    const first = failure.graphqlErrors[0];
    let code: string | undefined;
    let cacheToken: string | undefined;
    // What the service asks of us rides on the first error; apply as much of it as is readable.
    try {
      if (!first) throw new Error('The answer carries no GraphQL error');
      const extensions = extensionsMap(first);
      if (!extensions) throw new Error('The error carries no extensions');
      const readToken = extensions.cacheToken ?? '';
      if (typeof readToken !== 'string') throw new Error('"cacheToken" is not a string');
      if (readToken !== '') cacheToken = readToken;
      const readCode = extensions.code ?? '';
      if (typeof readCode !== 'string') throw new Error('"code" is not a string');
      code = readCode;
      await printLog(`ErrorCode ${code}`);
      await printLog(describeErrors(failure));
    } catch (e) {
      await printLog(text(e));
    }
    if (!first) throw failure;
    const refusal = { kind: 'refused', message: first.message, code } as const;
    return cacheToken === undefined ? refusal : { ...refusal, cacheToken };
  } catch (e) {
    await printLog(`Error in sync time to server ${text(e)}`);
    await printLog('Time Not synced to server');
    // A busy service that said when to come back is asked again then, not sooner.
    const busy = e instanceof OperationFailure ? e.transportError : undefined;
    if (busy instanceof ServiceBusyError)
      return { kind: 'unreachable', retryAfterMs: busy.retryAfterMs };
    return UNREACHABLE;
  }
}

import { Utils } from '../utils/utils';
import { CustomGraphQLClient, describeErrors, extensionsMap, parseDocument } from './graphqlClient';

const ADD_TIME_MUTATION =
  '  mutation Mutation( \n$projectId: Int! \n$employeeId: Int! \n$taskDescription: String! \n$date: Date! \n$effortInHrsMin: Time! \n$completion: Int! \n$taskStatusId: Int! \n$taskCategoryId: Int! \n$isManual: Boolean! \n$taskId: Int! \n$durationFrom: String! \n$durationTo: String! \n$totalTimeSpent: String! \n$imageCaptureTime: Time! \n$keyPressCount: Int! \n$mousePressCount: Int! \n$idealFlag: Int! \n$organizationId: Int \n$screenshotImageUrl: String!\n$comment: String \n$timeZone: String!\n) { \naddTimesheetDetails( \nprojectId: $projectId \nemployeeId: $employeeId \ntaskDescription: $taskDescription \ndate: $date \neffortInHrsMin: $effortInHrsMin \ncompletion: $completion \ntaskStatusId: $taskStatusId \ntaskCategoryId: $taskCategoryId \nisManual: $isManual \ntaskId: $taskId \ndurationFrom: $durationFrom \ndurationTo: $durationTo \ntotalTimeSpent: $totalTimeSpent \nimageCaptureTime: $imageCaptureTime \nkeyPressCount: $keyPressCount \nmousePressCount: $mousePressCount \nidealFlag: $idealFlag \norganizationId: $organizationId \nscreenshotImageUrl: $screenshotImageUrl \ncomment: $comment \ntimeZone: $timeZone\n) \n} \n';

function text(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** One submission's outcome; `unreachable` when the transport itself failed. */
export interface Submission {
  result: string;
  unreachable: boolean;
}

/**
 * Submits one time-sheet entry. "true" when accepted, the service's message when refused,
 * "false" when no usable answer came. Never throws.
 */
export async function addTimeToTamblor(entry: Record<string, unknown>): Promise<string> {
  return (await submitTimeEntry(entry)).result;
}

/** `addTimeToTamblor`, telling a transport failure apart from the other "false" results. */
export async function submitTimeEntry(entry: Record<string, unknown>): Promise<Submission> {
  let unreachable = false;
  try {
    await Utils.printLog('Sending Time to server');
    const document = parseDocument(ADD_TIME_MUTATION);
    await Utils.printLog('Calling mutation addTimeMutation');
    const result = await CustomGraphQLClient.getClient().mutate(document, entry);
    await Utils.printLog('Mutation invoked');
    if (result.ok) {
      await Utils.printLog('Time Synced Successfully');
      return { result: 'true', unreachable };
    }

    const { failure } = result;
    unreachable = failure.transportError !== undefined;
    const first = failure.graphqlErrors[0];
    // What the service asks of us rides on the first error; apply as much of it as is readable.
    try {
      if (!first) throw new Error('The answer carries no GraphQL error');
      const extensions = extensionsMap(first);
      if (!extensions) throw new Error('The error carries no extensions');
      const cacheToken = extensions.cacheToken ?? '';
      if (typeof cacheToken !== 'string') throw new Error('"cacheToken" is not a string');
      if (cacheToken !== '') Utils.accessToken = cacheToken;
      const code = extensions.code ?? '';
      if (typeof code !== 'string') throw new Error('"code" is not a string');
      Utils.lastErrorCode = code;
      await Utils.printLog(`ErrorCode ${code}`);
      await Utils.printLog(describeErrors(failure));
    } catch (e) {
      await Utils.printLog(text(e));
    }
    if (!first) throw failure;
    return { result: first.message, unreachable };
  } catch (e) {
    await Utils.printLog(`Error in sync time to server ${text(e)}`);
    await Utils.printLog('Time Not synced to server');
    return { result: 'false', unreachable };
  }
}

import type { TestControls } from './controls';

type Body = Record<string, unknown>;

/**
 * Checks the type alone: -1 or 1.5 passes here and is refused by the control's own whole-number
 * check with a RangeError.
 */
function num(body: Body, key: string): number {
  const v = body[key];
  if (typeof v !== 'number') throw new TypeError(`"${key}" must be a number.`);
  return v;
}

function text(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text.`);
  return v;
}

/**
 * Only an absent key counts as left out; an explicit null reaches text() and throws.
 */
function optionalText(body: Body, key: string): string | undefined {
  return body[key] === undefined ? undefined : text(body, key);
}

function optionalObject(body: Body, key: string): Record<string, unknown> | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new TypeError(`"${key}" must be an object.`);
  return v as Record<string, unknown>;
}

/**
 * The HTTP form of the controls, for browser tests: POST /test/control with
 * {"action": <name of a TestControls method>, ...its arguments by name}.
 */
export async function runControlAction(controls: TestControls, value: unknown): Promise<unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('Send a JSON object.');
  const body = value as Body;
  switch (body.action) {
    case 'failNext':
      return controls.failNext(num(body, 'n'), text(body, 'message'), optionalText(body, 'code'));
    case 'failNextOperation':
      return controls.failNextOperation(
        text(body, 'operation'),
        num(body, 'n'),
        text(body, 'message'),
        optionalObject(body, 'extensions'),
      );
    case 'dropNext':
      return controls.dropNext(num(body, 'n'));
    case 'setDelay':
      return controls.setDelay(num(body, 'ms'));
    case 'takeOver':
      return controls.takeOver(text(body, 'email'));
    case 'setEmail':
      return controls.setEmail(text(body, 'email'), text(body, 'newEmail'));
    case 'completeTask':
      return controls.completeTask(num(body, 'taskId'));
    case 'requests':
      return controls.requests();
    case 'entries':
      return controls.entries();
    case 'clearRequests':
      return controls.clearRequests();
    case 'reset':
      return controls.reset();
    default:
      throw new TypeError(`Unknown action ${JSON.stringify(body.action)}.`);
  }
}

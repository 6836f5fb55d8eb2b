import { stopAtLabel } from '../../tracking/absence';

/** What each answer of "Were you working?" does, in one line under its message. */
export function absenceExplanation(since: number): string {
  return `Keep books the whole time. ${stopAtLabel(since)} books until then and stops. Discard books none of it and goes on tracking from now.`;
}

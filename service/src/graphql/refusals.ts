/*
 * Builds the errors with which requests are turned down and holds their wording in one place. The
 * message is for the person reading it, while the extensions carry details such as a code that a
 * program can act on.
 */
import { GraphQLError } from 'graphql';

/** A refusal the client shows as is; the code tells it what to do. */
export function refusal(message: string, extensions: Record<string, unknown> = {}): GraphQLError {
  return new GraphQLError(message, { extensions });
}

/**
 * These texts reach the user unchanged, so each says what to do where something can be done.
 */
export const MESSAGES = {
  notSignedIn: 'You are not signed in. Please sign in again.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  notYours: 'You can only see and change your own time sheet.',
  tooManySignIns: 'Too many sign-in attempts. Please wait a minute and try again.',
  wrongCredentials: 'The e-mail address or password is not correct.',
  signedInElsewhere:
    'You are currently logged in on another device. Log out there, or log out here to end that session and sign in on this device.',
  takenOver:
    'You were signed out because your account was signed in on another device. Log out to hand over the time not yet sent.',
} as const;

/**
 * The two kinds of logout: "keepCredentials" ("Log out" beside "Later") keeps the credentials in
 * the session for the next login screen; "endOnly" (the lone "Log out", when the service asked
 * for the session to end) runs the callback first.
 */
export type LogoutKind = 'keepCredentials' | 'endOnly';

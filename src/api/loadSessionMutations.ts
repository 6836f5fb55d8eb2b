import { sendLogin } from './loginMutation';
import { logoutUserMutation } from './logoutMutation';

const mutations = { sendLogin, logoutUserMutation };

export type SessionMutations = typeof mutations;

/** The sign-in and logout calls; a rejection means their code could not be loaded. */
export type LoadSessionMutations = () => Promise<SessionMutations>;

// Android loads all of its code with the bundle.
export const loadSessionMutations = (() =>
  Promise.resolve(mutations)) satisfies LoadSessionMutations;

/*
 * Resolves no earlier than the given milliseconds; a started wait cannot be cancelled.
 */
import type { Sleep } from './contracts';

export const sleep: Sleep = (ms) =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

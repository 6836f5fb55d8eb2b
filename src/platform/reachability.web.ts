/*
 * Creates one browser instance, so the reachability state and the watched fetch belong together.
 */
import { browserReachability } from './browserReachability';

const browser = browserReachability(window, (input, init) => fetch(input, init));

export const reachability = browser.reachability;
export const watchedFetch = browser.fetch;

import type { AfterStart, StartNow } from './afterStart';

// Code that the login form does not need is fetched when the user first touches the page or
// once the page has been up for a while, and then when the browser has a moment to spare; or at
// once when something the user waits for needs it. So it holds up neither the first frames nor
// the first tap.
const START_MS = 1500;
const IDLE_LIMIT_MS = 200;
const FIRST_TOUCH = ['pointerdown', 'keydown', 'focusin'] as const;

// Once per page: it starts and is first touched once, whichever app asks.
let started: Promise<void> | undefined;
let release: ((now: boolean) => void) | undefined;

export const afterStart = (() =>
  (started ??= new Promise<void>((resolve) => {
    const onTouch = () => release?.(false);
    const timer = setTimeout(onTouch, START_MS);
    for (const type of FIRST_TOUCH) window.addEventListener(type, onTouch, true);
    release = (now) => {
      release = undefined;
      clearTimeout(timer);
      for (const type of FIRST_TOUCH) window.removeEventListener(type, onTouch, true);
      if (now || typeof requestIdleCallback !== 'function') resolve();
      else requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    };
  }))) satisfies AfterStart;

export const startNow = (() => {
  void afterStart();
  release?.(true);
}) satisfies StartNow;

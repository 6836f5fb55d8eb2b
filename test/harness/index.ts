// The one test harness: process reset, the stand-in service, demo accounts, fakes, log readers,
// console capture and waiting.

export { FakeAppState } from '../fakes/platform';
export { ASHA, BRUNO } from './accounts';
export { installFakeClock, jumpTo } from './clock';
export { freshProcess, endApp, restartWith } from './process';
export { app, installTestApp } from './app';
export { signIn } from './signIn';
export { pause, realTurns, until } from './waiting';
export { realFetch, startTestService, serviceForThisFile, type RunningService } from './service';
export { captureLog, quietConsole } from './console';
export { logLines, stampedLog } from './log';
export { addToQueue } from './queue';
export { inZone } from './zone';
export { setChoice, withoutToolTasks } from './choice';

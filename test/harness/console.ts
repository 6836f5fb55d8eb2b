// The developer console and the logger in tests: silenced, or the logger's events captured.
import { listenToLog, type LogEvent } from '../../src/log/logger';

/** Silences the console for the noisy operations (the log's echo, the flush's lines). */
export function quietConsole(): jest.SpyInstance {
  return jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

/** Every logger event while the capture is on, and each as one text; the console stays quiet. */
export function captureLog(): { events: LogEvent[]; lines: string[]; restore(): void } {
  const events: LogEvent[] = [];
  const lines: string[] = [];
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((name) =>
    jest.spyOn(console, name).mockImplementation(() => undefined),
  );
  const stop = listenToLog((event) => {
    events.push(event);
    lines.push(event.detail ? `${event.message} ${JSON.stringify(event.detail)}` : event.message);
  });
  return {
    events,
    lines,
    restore: () => {
      stop();
      spies.forEach((s) => s.mockRestore());
    },
  };
}

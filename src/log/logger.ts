// The app's one logger. Every line goes to the listeners (the log file's writer, a test) as an
// event; the developer console sees them in a development build only, never in a release.
import { developmentBuild } from '../lib/development';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEvent {
  readonly level: LogLevel;
  readonly message: string;
  /** A small record of what happened; never a whole service answer, a token or a password. */
  readonly detail?: Readonly<Record<string, unknown>>;
}

export type LogListener = (event: LogEvent) => void;

const listeners = new Set<LogListener>();

function toConsole({ level, message, detail }: LogEvent): void {
  if (!developmentBuild()) return;
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  if (detail === undefined) write(message);
  else write(message, detail);
}

function emit(level: LogLevel, message: string, detail?: Record<string, unknown>): void {
  const event: LogEvent = detail === undefined ? { level, message } : { level, message, detail };
  toConsole(event);
  listeners.forEach((listener) => listener(event));
}

export const logger = {
  debug: (message: string, detail?: Record<string, unknown>) => emit('debug', message, detail),
  info: (message: string, detail?: Record<string, unknown>) => emit('info', message, detail),
  warn: (message: string, detail?: Record<string, unknown>) => emit('warn', message, detail),
  error: (message: string, detail?: Record<string, unknown>) => emit('error', message, detail),
};

/** Hears every event from now on; returns the unsubscribe. */
export function listenToLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

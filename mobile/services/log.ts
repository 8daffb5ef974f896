/**
 * The app's one logger. Every line starts with its fixed text (the prefix that people search logs for,
 * such as "PostAsync Error: "), followed by its details, and goes to every sink: the console unless it
 * is switched off, and whatever a test adds to observe it. Never hand it a secret (a token, a password):
 * log the key or the address, not the value.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  text: string;
  details: unknown[];
}

export type LogSink = (line: LogLine) => void;

const sinks = new Set<LogSink>();
let toConsole = true;

function write(level: LogLevel, text: string, details: unknown[]): void {
  const line = { level, text, details };
  // console.log for every level: in a development build console.warn and console.error raise on-screen boxes.
  if (toConsole) console.log(text, ...details);
  sinks.forEach((sink) => sink(line));
}

export const log = {
  debug: (text: string, ...details: unknown[]) => write('debug', text, details),
  info: (text: string, ...details: unknown[]) => write('info', text, details),
  warn: (text: string, ...details: unknown[]) => write('warn', text, details),
  error: (text: string, ...details: unknown[]) => write('error', text, details),
};

/** Adds a receiver of every line; yields the function that removes it. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** Whether lines also go to the console (on by default; the unit tests switch it off). */
export function logToConsole(on: boolean): void {
  toConsole = on;
}

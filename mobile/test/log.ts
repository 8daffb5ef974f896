import { addLogSink, type LogLine } from '../services/log';

/**
 * The app's log lines of each test, in order, as [text, ...details] (the arguments the line was logged
 * with). Call at the top of a file or describe block.
 */
export function recordLog(): { lines: unknown[][]; entries: LogLine[] } {
  const recorded = { lines: [] as unknown[][], entries: [] as LogLine[] };
  let remove = () => {};
  beforeEach(() => {
    recorded.lines.length = 0;
    recorded.entries.length = 0;
    remove = addLogSink((entry) => {
      recorded.entries.push(entry);
      recorded.lines.push([entry.text, ...entry.details]);
    });
  });
  afterEach(() => remove());
  return recorded;
}

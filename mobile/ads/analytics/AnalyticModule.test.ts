/*
 * Overfills the log from one reused object, checking trimming and copying together.
 */
import { ANALYTICS_LOG_LIMIT, AnalyticsLog } from './AnalyticModule';

test('the analytics log keeps copies of the newest entries only', () => {
  const log = new AnalyticsLog();
  const params: Record<string, string | number> = { n: 0 };
  for (let i = 0; i < ANALYTICS_LOG_LIMIT + 5; i++) {
    // Without copies, every kept entry would read 1004.
    params.n = i;
    log.add({ sink: 'fb', kind: 'event', name: 'e', value: 1, params });
  }
  // 1005 adds against a limit of 1000 drop n = 0 to 4.
  expect(log.entries).toHaveLength(ANALYTICS_LOG_LIMIT);
  const first = log.entries[0];
  const last = log.entries[ANALYTICS_LOG_LIMIT - 1];
  expect(first.kind === 'event' && first.params.n).toBe(5);
  expect(last.kind === 'event' && last.params.n).toBe(ANALYTICS_LOG_LIMIT + 4);
});

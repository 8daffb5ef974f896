/** When a message was written, as the chat shows it: its time, and the day above the first of each day. */

const startOfDay = (at: number) => {
  const date = new Date(at);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
};

/** "Today", "Yesterday", else the date (with its year when it is not this year's). */
export function dayLabel(at: number, now: number = Date.now()): string {
  const day = startOfDay(at);
  const today = startOfDay(now);
  if (day === today) return 'Today';
  const yesterday = new Date(today);
  yesterday.setDate(yesterday.getDate() - 1);
  if (day === yesterday.getTime()) return 'Yesterday';
  const date = new Date(at);
  const sameYear = date.getFullYear() === new Date(now).getFullYear();
  return date.toLocaleDateString(undefined, {
    weekday: 'short',
    day: 'numeric',
    month: 'long',
    ...(sameYear ? {} : { year: 'numeric' }),
  });
}

/** The time of day, in the device's own way of writing it. */
export function timeLabel(at: number): string {
  return new Date(at).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

/** Whether a day separator goes above this message: the first message, or the first of another day. */
export function startsDay(at: number | null, before: number | null | undefined): boolean {
  if (at === null) return false;
  return before === null || before === undefined || startOfDay(before) !== startOfDay(at);
}

/**
 * A girlfriend's name by the backend's rules, for names that come from a file (a backup, a character card)
 * rather than from the backend: one short line of printable characters, markup characters dropped, trimmed.
 * A name the backend would refuse is refused here before anything is written or sent.
 */

/** Longest name, in characters (code points, as the backend counts them). */
export const NAME_MAX = 40;

// Control, format (the text-direction overrides and isolates among them), private-use and unassigned
// characters, and the line and paragraph separators, which \p{C} leaves out.
const NOT_PRINTABLE = /[\p{C}\u2028\u2029]/u;

/** Why a name cannot be one, as the end of a sentence that starts with what it is the name of. */
export const NAME_FAULTS = {
  notPrintable: 'holds characters that cannot be in a name (line breaks, control or text-direction characters)',
  empty: 'is empty',
  tooLong: `is too long (at most ${NAME_MAX} characters)`,
} as const;

export type NameCheck = { ok: true; name: string } | { ok: false; fault: keyof typeof NAME_FAULTS };

/** The name as the backend stores it, or why it would refuse it. */
export function checkName(raw: string): NameCheck {
  if (NOT_PRINTABLE.test(raw)) return { ok: false, fault: 'notPrintable' };
  const name = raw.replace(/[<>]/g, '').trim();
  if (!name) return { ok: false, fault: 'empty' };
  if ([...name].length > NAME_MAX) return { ok: false, fault: 'tooLong' };
  return { ok: true, name };
}

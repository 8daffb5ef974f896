import { plainText } from '../../content/normalise.js';

// The content rules judge the same words-only form, so it lives with them.
export { plainText };

/**
 * Replies are runs of `<b>spoken line</b>` and `<i>gesture</i>`. Anything else a model writes is turned
 * into that: *gestures* and (gestures) become italic, quoted speech bold, every other tag goes, and the
 * result is always balanced and never nested.
 */
export function cleanReplyMarkup(raw: string): string {
  let text = raw.replace(/\r/g, '').trim();
  text = text.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ');
  text = text.replace(
    /<\s*(\/?)\s*(strong|em)\s*>/gi,
    (_m, slash: string, tag: string) => `<${slash}${tag.toLowerCase() === 'strong' ? 'b' : 'i'}>`,
  );
  // Every tag but <b> and <i> goes; the words inside stay.
  text = text.replace(/<(?!\/?[bi]>)[^>]*>/gi, ' ');
  text = text.replace(/<(\/?)([BI])>/g, (_m, s: string, t: string) => `<${s}${t.toLowerCase()}>`);
  // Markdown and stage directions.
  text = text.replace(/\*\*([^*]+)\*\*/g, '<b>$1</b>');
  text = text.replace(/\*([^*]+)\*/g, '<i>$1</i>');
  text = text.replace(/(^|\s)\(([^()]{2,200})\)(?=\s|$)/g, '$1<i>$2</i>');

  const runs: { kind: 'b' | 'i'; text: string }[] = [];
  let current: 'b' | 'i' | null = null;
  let buffer = '';
  const flush = (kind: 'b' | 'i' | null) => {
    const piece = buffer.replace(/\s+/g, ' ').trim();
    buffer = '';
    if (!piece) return;
    if (kind) runs.push({ kind, text: piece });
    else splitLoose(piece).forEach((r) => runs.push(r));
  };
  for (const token of text.split(/(<\/?[bi]>)/)) {
    const tag = /^<(\/?)([bi])>$/.exec(token);
    if (!tag) {
      buffer += token;
      continue;
    }
    const closing = tag[1] === '/';
    const kind = tag[2] as 'b' | 'i';
    if (!closing) {
      flush(current);
      current = kind;
    } else if (current === kind) {
      flush(current);
      current = null;
    }
    // A stray closing tag is dropped.
  }
  flush(current);
  return runs.map((r) => `<${r.kind}>${r.text.replace(/[<>]/g, '')}</${r.kind}>`).join(' ');
}

/** Text outside any tag: quoted parts are speech, the rest too unless it reads like a stage direction. */
function splitLoose(text: string): { kind: 'b' | 'i'; text: string }[] {
  const out: { kind: 'b' | 'i'; text: string }[] = [];
  const parts = text.split(/"([^"]+)"|“([^”]+)”/);
  for (let i = 0; i < parts.length; i += 3) {
    const outside = parts[i]?.trim();
    if (outside) out.push({ kind: 'b', text: outside });
    const quoted = (parts[i + 1] ?? parts[i + 2])?.trim();
    if (quoted) out.push({ kind: 'b', text: quoted });
  }
  return out;
}

/** True when the text is made only of balanced, non-nested <b> and <i> runs. */
export function isBalancedMarkup(text: string): boolean {
  let open: string | null = null;
  for (const m of text.matchAll(/<(\/?)([^>]*)>/g)) {
    const [, slash, name] = m;
    if (name !== 'b' && name !== 'i') return false;
    if (!slash) {
      if (open) return false;
      open = name;
    } else {
      if (open !== name) return false;
      open = null;
    }
  }
  return open === null;
}

export interface Run {
  kind: 'b' | 'i';
  text: string;
}

/** Her reply as markup: one balanced tag per run, with no angle bracket left inside any text. */
export function renderRuns(runs: Run[]): string {
  return runs
    .map((r) => ({ kind: r.kind, text: plainText(r.text) }))
    .filter((r) => r.text)
    .map((r) => `<${r.kind}>${r.text}</${r.kind}>`)
    .join(' ');
}

/**
 * Following the user's story: who it is about, what happened and how they feel, read from their
 * recent turns, and turned around into her words ("my boss yelled at me" becomes "your boss yelled
 * at you") so she can answer the turn in its context.
 */
export interface Story {
  /** Who the story is about, in her words: "your boss". */
  who?: string;
  /** What happened, in her words: "your boss yelled at you in front of everyone". */
  event?: string;
  /** How the user says they feel: "embarrassed". */
  feeling?: string;
  /** Her first reaction to what happened: "That's humiliating". */
  reaction?: string;
  /** Every reaction she might give to this turn, so she need not give the same one twice. */
  reactions: string[];
  tone: 'bad' | 'good' | 'neutral';
  /** What this turn's line is about (food, music, work...). */
  subjects: Subject[];
  /** True when this very turn told what happened. */
  fresh: boolean;
}

export type Subject = 'food' | 'music' | 'films' | 'books' | 'sport' | 'weather' | 'work' | 'home' | 'games' | 'pets';

const PEOPLE =
  'best friend|boyfriend|girlfriend|boss|manager|supervisor|mom|mum|mother|dad|father|sister|brother|friends?|roommate|flatmate|housemate|coworkers?|co-workers?|colleagues?|ex|teacher|professor|neighbou?rs?|dog|cat|puppy|kitten|landlord|team|family|parents|grandma|grandpa|grandmother|grandfather|nan|nana|nanna|gran|granny|grandad|granddad|grandmom|doctor|clients?|customers?|coach|partner|wife|husband|cousin|aunt|uncle|classmates?|crush|car|phone|laptop|computer|date';
const WHO_RE = new RegExp(
  String.raw`\b(?:my|our) ((?:best |old |new |little |big |older |younger )?(?:${PEOPLE}))\b`,
  'i',
);

/** Words of what happened, and how she first reacts to them. */
const REACTIONS: { re: RegExp; tone: Story['tone']; say: string[] }[] = [
  {
    re: /\b(?:yell|shout|scream|humiliat|in front of|laughed at|made fun of|called me (?:names|stupid|an? ))/,
    tone: 'bad',
    say: ["That's humiliating", 'That is so humiliating, and you did not deserve it', "That's awful to go through"],
  },
  {
    re: /\b(?:ran away|run away|went missing|is missing|storm|accident|crash(?:ed)?|got lost|stranded|flat tyre|flat tire)\b/,
    tone: 'bad',
    say: ["That's so scary", 'That sounds so scary'],
  },
  {
    re: /\b(?:hospital|surgery|operation|emergency room|\ber\b|diagnos|cancer)\b/,
    tone: 'bad',
    say: ["That's so worrying", "That's frightening, I'm so sorry"],
  },
  {
    re: /\b(?:fired|laid off|let me go|lost my job)\b/,
    tone: 'bad',
    say: ["That's awful, and so unfair", 'That is a lot to take in'],
  },
  {
    re: /\b(?:broke up|dumped|cheated|left me|breakup)\b/,
    tone: 'bad',
    say: ["That's heartbreaking", 'Oh, that really hurts'],
  },
  {
    re: /\b(?:died|passed away|funeral|lost my (?:mom|mum|dad|grandma|grandpa|dog|cat))\b/,
    tone: 'bad',
    say: ["I'm so, so sorry"],
  },
  {
    re: /\b(?:sick|ill|flu|fever|a cold|headache|migraine|hurt my|injured|broke my)\b/,
    tone: 'bad',
    say: ['You poor thing', 'That sounds miserable'],
  },
  {
    re: /\b(?:ignor|forgot|left out|stood me up|cancel+ed|ghosted|didn'?t invite)/,
    tone: 'bad',
    say: ['That really stings', "That's not okay"],
  },
  {
    re: /\b(?:fail|rejected|didn'?t get|turned down|lost)/,
    tone: 'bad',
    say: ['Ugh, that stings', "That's so disappointing"],
  },
  {
    re: /\b(?:late|missed the|traffic|stuck|broke down|spilled|rain(?:ed|ing)? on)/,
    tone: 'bad',
    say: ['What a rotten start', 'Ugh, days like that'],
  },
  {
    re: /\b(?:argu|fight|fought|mad at me|angry at me|blamed)/,
    tone: 'bad',
    say: ['Fights like that are exhausting', "That's so frustrating"],
  },
  {
    re: /\b(?:stress|deadline|overtime|so much work|too much work|double shift|swamped)/,
    tone: 'bad',
    say: ["That's a lot to carry", 'That sounds exhausting'],
  },
  {
    re: /\b(?:promot|raise|new job|got the job|passed|won|accepted|engaged|hired|graduated|aced|nailed)/,
    tone: 'good',
    say: ["That's huge", "That's amazing"],
  },
];

const FEELINGS =
  'small|useless|invisible|unappreciated|sad|happy|angry|mad|furious|upset|embarrassed|humiliated|ashamed|stupid|worthless|lonely|alone|stressed|nervous|anxious|excited|proud|tired|exhausted|hurt|awful|terrible|great|amazing|bad|down|scared|worried|bored|confused|relieved|grateful|jealous|overwhelmed|frustrated|annoyed|miserable|sick|better|fine|okay|ok';
const FEELING_RE = new RegExp(
  String.raw`\b(?:i|i'm|im)\s*(?:feel|felt|am|was|'ve been|have been|am feeling|'m feeling|feel so|'m|m)?\s*(?:so |really |very |kind of |kinda |a bit |a little |pretty |super |just |totally |quite )*(${FEELINGS})\b`,
);

const SUBJECTS: [RegExp, Subject][] = [
  [
    /\b(?:dinner|lunch|breakfast|cook|cooking|eat|eating|ate|pizza|pasta|burger|sushi|food|recipe|bake|baking|snack|coffee|tea)\b/,
    'food',
  ],
  [/\b(?:song|songs|music|listening|concert|band|album|playlist|guitar|piano|sing|singing)\b/, 'music'],
  [/\b(?:movie|movies|film|films|watch|watching|watched|netflix|show|series|episode|cinema)\b/, 'films'],
  [/\b(?:read|reading|book|books|novel|library)\b/, 'books'],
  [/\b(?:gym|run|running|ran|workout|hike|hiking|swim|football|soccer|basketball|yoga|training)\b/, 'sport'],
  [/\b(?:rain|raining|sunny|snow|snowing|cold|hot|weather|storm|windy)\b/, 'weather'],
  [/\b(?:work|job|office|shift|meeting|boss|coworker|colleague|project)\b/, 'work'],
  [/\b(?:game|games|gaming|play(?:ing|ed)? (?:a )?game)\b/, 'games'],
  [/\b(?:dogs?|cats?|puppy|puppies|kittens?|pets?)\b/, 'pets'],
  [/\b(?:home|house|flat|apartment|room|couch|bed)\b/, 'home'],
];

/** Person and place turned around, so the user's words can come back from her: "my" is "your", "here" is "there". */
export function reflect(text: string): string {
  const swaps: Record<string, string> = {
    'i am': 'you are',
    'i was': 'you were',
    'you are': 'I am',
    'you were': 'I was',
    "i'm": "you're",
    im: "you're",
    "i've": "you've",
    "i'd": "you'd",
    "i'll": "you'll",
    i: 'you',
    me: 'you',
    my: 'your',
    mine: 'yours',
    myself: 'yourself',
    "you're": "I'm",
    "you've": "I've",
    "you'll": "I'll",
    your: 'my',
    yours: 'mine',
    yourself: 'myself',
    here: 'there',
    // The user's "we" is the user and someone in their story.
    we: 'you',
    us: 'you',
    our: 'your',
  };
  return text
    .replace(/[’‘]/g, "'")
    .replace(
      /\b(i am|i was|you are|you were|i'm|im|i've|i'd|i'll|you're|you've|you'll|yourself|yours|your|myself|mine|my|me|i|you|here|we|us|our)\b/gi,
      (word: string, _w: string, at: number, whole: string) => {
        const w = word.toLowerCase();
        if (w === 'you') {
          // "you" as a subject is "I", as an object "me".
          const before = whole.slice(0, at).trim();
          return !before || /\b(?:and|but|that|if|when|because|so|then)$/i.test(before) ? 'I' : 'me';
        }
        return swaps[w] ?? word;
      },
    );
}

/** The first sentence of a line without its fillers, when it reads like something that happened. */
function eventOf(line: string, who: string | undefined): string | undefined {
  const first = line.split(/[.!?;]+/)[0] ?? '';
  let s = first
    .replace(
      /^\s*(?:so|well|ugh|omg|oh|hey|guess what|honestly|today|tonight|this morning|anyway|lol|haha|okay|ok|um|uh)[\s,]+/i,
      '',
    )
    .replace(/\s+/g, ' ')
    .trim();
  if (who) s = s.replace(/^(?:he|she)\b/i, who.replace(/^your\b/, 'my'));
  const words = s.split(' ');
  if (words.length < 3 || words.length > 18) return undefined;
  // Only lines with a person doing something: "my boss yelled", "I lost", "she forgot".
  if (!/^(?:my|our|i|i'm|im|i've|he|she|they|we|it|everyone|someone|nobody|the|this|that)\b/i.test(s)) return undefined;
  if (/\?$/.test(first)) return undefined;
  return reflect(s.replace(/,.*$/, ''));
}

/** Her view of one user line: who and what it tells, and how it feels. */
function readLine(line: string, before: Story | undefined): Partial<Story> & { tone: Story['tone'] } {
  const t = line.toLowerCase().replace(/[’‘]/g, "'");
  const who = WHO_RE.exec(t)?.[1];
  const reaction = REACTIONS.find((r) => r.re.test(t));
  const event = eventOf(t, before?.who);
  return {
    who: who ? `your ${who}` : undefined,
    event,
    feeling: FEELING_RE.exec(t)?.[1],
    reaction: reaction ? reaction.say[t.length % reaction.say.length] : undefined,
    reactions: reaction?.say ?? [],
    tone: reaction?.tone ?? 'neutral',
  };
}

/** The story so far: the user's last few lines (oldest first) and the line of this turn. */
export function followStory(earlier: string[], current: string): Story {
  let story: Story | undefined;
  const subjects: Subject[] = [];
  for (const [i, line] of [...earlier.slice(-3), current].entries()) {
    const last = i === Math.min(earlier.length, 3);
    const read = readLine(line, story);
    const t = line.toLowerCase();
    // Only this turn's subjects: she answers what the user just said, not what they said before.
    if (last) for (const [re, subject] of SUBJECTS) if (re.test(t)) subjects.push(subject);
    // A new person or a new happening starts a new story; a feeling or a pronoun carries on the old one.
    const startsNew = Boolean(read.reaction || read.who);
    story = {
      who: read.who ?? (startsNew ? undefined : story?.who),
      event: read.reaction || read.who ? (read.event ?? story?.event) : (story?.event ?? read.event),
      feeling: read.feeling ?? story?.feeling,
      reaction: read.reaction ?? story?.reaction,
      reactions: read.reactions?.length ? read.reactions : (story?.reactions ?? []),
      tone: read.reaction ? read.tone : (story?.tone ?? 'neutral'),
      subjects,
      fresh: last && Boolean(read.event) && startsNew,
    };
    if (startsNew && read.event) story.event = read.event;
  }
  return story ?? { tone: 'neutral', subjects, fresh: false, reactions: [] };
}

/** This turn's own line turned around for her to echo, when it is short enough to echo. */
export function echoOf(line: string, story: Story): string | undefined {
  return eventOf(line.toLowerCase(), story.who);
}

/** How the user says they feel in this line, if they say it. */
export function feelingOf(line: string): string | undefined {
  return FEELING_RE.exec(line.toLowerCase().replace(/[’‘]/g, "'"))?.[1];
}

/** One thing the user told her, kept with her memory: who it was about and what happened, in her words. */
export interface StoryNote {
  /** "sister", "boss", "dog"; absent when the user told of themself. */
  who?: string;
  /** A short whole clause: "your sister is moving to Canada". */
  what: string;
  past: boolean;
  tone: Story['tone'];
  /** Words of the user's line, to find it again: "hiking", "mountains", "weekend". */
  words: string[];
  /** It told of a death: she speaks of it gently whenever it comes back. */
  grief?: boolean;
  /** When and where it happened, as said: "on Sunday", "in Lisbon". */
  when?: string;
  where?: string;
}

/** Things and animals of a story: she asks nothing "to" them. */
const NOT_PEOPLE = /\b(?:car|phone|laptop|computer|dog|cat|puppy|kitten|team|family)\b/;
export const isPerson = (who: string | undefined) => Boolean(who) && !NOT_PEOPLE.test(who!);

const STOP_WORDS = new Set(
  "the a an and or but so to of in on at for with my me i im i'm you your we our us he she him her his it its they them their was were is are be been am do did does have has had just really very then that this there what when where who how why today tonight yesterday".split(
    ' ',
  ),
);
export const contentWords = (line: string) =>
  line
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .split(/[^a-z'-]+/)
    .filter((w) => w.length > 2 && !STOP_WORDS.has(w))
    .map((w) => w.replace(/(?:'s|s)$/, ''));

/** Whom a user line is about: "my sister" or, later in the same story, "the dog". */
export function whoOf(line: string, before: string | undefined): string | undefined {
  const t = line.toLowerCase().replace(/[’‘]/g, "'");
  const mine = WHO_RE.exec(t)?.[1];
  if (mine) return mine;
  const the = new RegExp(String.raw`\bthe (${PEOPLE})\b`).exec(t)?.[1];
  if (the && before === the) return the;
  if (before && /^(?:he|she|they|we|him|her|it)\b|\b(?:him|her|he|she)\b/.test(t)) return before;
  return undefined;
}

/** Whom or what a line names ("my sister", "the dog"), story or not. */
export const namedIn = (line: string): string | undefined =>
  new RegExp(String.raw`\b(?:my|our|the) (${PEOPLE})\b`, 'i').exec(line)?.[1]?.toLowerCase();

/** The note a user line leaves in her story, if it tells something that happened. */
export function noteOf(
  line: string,
  before: string | undefined,
  clause: (reflected: string) => { gist: string; past: boolean } | undefined,
): StoryNote | undefined {
  const t = line.replace(/[’‘]/g, "'");
  if (/\?\s*$/.test(t)) return undefined;
  const who = whoOf(t, before);
  const first = t.split(/[.!?;]+/)[0] ?? '';
  let s = first.replace(
    /^\s*(?:so|well|ugh|omg|oh|hey|guess what|honestly|today|tonight|this morning|anyway|lol|haha|okay|ok|um|uh|last (?:night|week|weekend|year)|yesterday)[\s,]+/i,
    '',
  );
  if (who) s = s.replace(/^(?:he|she|they|the \w+)\b/i, `my ${who}`);
  const found = clause(reflect(s));
  if (!found) return undefined;
  const reaction = REACTIONS.find((r) => r.re.test(t.toLowerCase()));
  return {
    who,
    what: found.gist,
    past: found.past,
    tone: reaction?.tone ?? (RELIEF.test(t.toLowerCase()) ? 'good' : 'neutral'),
    words: contentWords(line).slice(0, 8),
  };
}

/** The good end of a worry: "the dog came home", "the sky was clear", "she is fine now". */
export const RELIEF =
  /\b(?:went (?:well|fine|okay|great)|(?:is|are) (?:recovering|doing better|out of hospital)|came (?:home|back)|found (?:him|her|it|them)|turned up|(?:is|was|are|were) (?:back|safe|okay|fine|clear)|totally clear|worked out|all good|better now|made it|got (?:him|her|it|them) back|relieved|it's over|sorted)\b/;

/** The notes that answer "what I told you about my boss", "what did I do last weekend", best first. */
export function recallNotes(notes: StoryNote[], question: string): StoryNote[] {
  const t = question.toLowerCase();
  const who = WHO_RE.exec(t)?.[1];
  if (who) {
    const group = notes.filter((n) => n.who === who);
    if (group.length) return group.length > 1 ? [group[0], group[group.length - 1]] : group;
  }
  const asked = contentWords(question).filter((w) => !/^(?:remember|told|tell|said|say|what|wa|about|did)$/.test(w));
  const scored = notes
    .map((n, i) => ({
      n,
      i,
      score: asked.filter((w) => n.words.includes(w) || n.what.toLowerCase().includes(w)).length,
    }))
    .filter((x) => x.score > 0)
    .sort((a, b) => b.score - a.score || b.i - a.i);
  if (!scored.length) return [];
  // The story the best note belongs to: notes of the same person, or told right around it.
  // The note asked about first, then the first of its story when that is another.
  const best = scored[0].n;
  const group = notes.filter((n) => n === best || (best.who && n.who === best.who));
  return group[0] !== best && scored[0].score > 1
    ? [best]
    : group[0] !== best
      ? [group[0], best]
      : group.length > 1
        ? [best, group[group.length - 1]]
        : [best];
}

import type { Persona, Voice } from '../../catalogue/personas.js';
import { maskProfanity, messageSexualisesMinor } from '../../content/rules.js';
import { learn, type Memory } from './memory.js';

export interface ReplyInput {
  persona: Persona;
  /** Her name as the user gave it. */
  name: string;
  /** Recent messages, oldest first. */
  history: { isUser: boolean; content: string }[];
  memory: Memory;
  message: string;
  seed: number;
}

export interface ReplyOutput {
  text: string;
  memory: Memory;
  intent: Intent;
}

export type Intent =
  | 'refuse'
  | 'greeting'
  | 'goodbye'
  | 'howAreYou'
  | 'compliment'
  | 'affection'
  | 'flirt'
  | 'sad'
  | 'goodNews'
  | 'aboutHer'
  | 'introduce'
  | 'shareLike'
  | 'thanks'
  | 'unknownQuestion'
  | 'recall'
  | 'nonsense'
  | 'smallTalk';

/** Small, fast, seedable generator (mulberry32): the same seed gives the same reply. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface VoiceKit {
  pets: string[];
  gestures: string[];
  /** Her habit of speech, added now and then. */
  quirks: string[];
}

const VOICES: Record<Voice, VoiceKit> = {
  sweet: {
    pets: ['sweetheart', 'honey', 'sunshine', 'love'],
    gestures: [
      'smiles warmly and tucks a strand of hair behind her ear',
      'wraps both hands around a warm mug and beams at you',
      'leans her head on your shoulder for a moment',
      'gives you a soft, happy look',
      'pats the seat beside her',
    ],
    quirks: [
      'I saved you the last cookie, by the way.',
      'You always make my day a little brighter.',
      'I was just thinking about you, you know.',
    ],
  },
  playful: {
    pets: ['cutie', 'troublemaker', 'dork', 'babe'],
    gestures: [
      'grins and pokes your cheek',
      'spins around in her chair, laughing',
      'sticks her tongue out at you',
      'wiggles her eyebrows dramatically',
      'bumps your shoulder with hers',
    ],
    quirks: [
      "Bet you can't make me laugh twice in a row.",
      "Okay, but you're kind of fun, I'll admit it.",
      "Don't tell anyone I said that.",
    ],
  },
  shy: {
    pets: ['dear', 'sweetie', 'sweetheart'],
    gestures: [
      'blushes and looks down at her hands',
      'hides a small smile behind her sleeve',
      'fidgets with the hem of her sleeve',
      'glances up at you, then quickly away',
      'smiles softly, cheeks turning pink',
    ],
    quirks: [
      "I'm not always good with words, but I like talking to you.",
      'Sorry, I get a little nervous around you.',
      'You make it easy to open up.',
    ],
  },
  bold: {
    pets: ['handsome', 'trouble', 'darling', 'babe'],
    gestures: [
      'leans closer with a slow, confident smile',
      'raises one eyebrow and smirks',
      'runs a hand through her hair',
      'crosses her arms and looks you over',
      'laughs, low and warm',
    ],
    quirks: [
      "I don't say things I don't mean.",
      "You've got my attention. Keep it.",
      "Most people bore me. You don't.",
    ],
  },
  elegant: {
    pets: ['darling', 'my dear', 'love'],
    gestures: [
      'sips her tea and regards you with amused eyes',
      'smooths her dress and smiles graciously',
      'tilts her head, a knowing smile on her lips',
      'rests her chin on one gloved hand',
      'laughs softly behind her fingers',
    ],
    quirks: [
      'How delightfully unexpected of you.',
      'You do have a way with surprises.',
      'I find your company rather charming.',
    ],
  },
  dreamy: {
    pets: ['starlight', 'my dear', 'sweet soul'],
    gestures: [
      'gazes up at the sky, then back at you',
      'twirls a lock of hair, lost in thought',
      'hums a soft little melody',
      'smiles as if she knows a secret',
      'draws a tiny star in the air with her finger',
    ],
    quirks: [
      "The moon looks prettier when I'm talking to you.",
      'I think we met for a reason.',
      'Some nights feel like poems, and this is one.',
    ],
  },
  nerdy: {
    pets: ['genius', 'dear', 'smarty'],
    gestures: [
      'pushes her glasses up her nose',
      'closes her book, keeping one finger on the page',
      'taps her pen against her chin',
      'gets a little excited and talks with her hands',
      'peeks at you over the top of her book',
    ],
    quirks: [
      'Statistically speaking, you are my favourite person to talk to.',
      "I read somewhere that laughing together makes people closer. Let's test it.",
      "Sorry, I'm rambling again, aren't I?",
    ],
  },
  sporty: {
    pets: ['champ', 'partner', 'babe'],
    gestures: [
      'stretches her arms over her head and grins',
      'tosses you a water bottle',
      'bounces on her toes, full of energy',
      'wipes her forehead and laughs',
      'gives you an enthusiastic high five',
    ],
    quirks: [
      'Race you to the next sunrise?',
      'You keep me on my toes, literally.',
      "Okay, deep breath, big smile, let's go!",
    ],
  },
};

/** Lines by intent. {pet} is a pet name or the user's name, {me} her name. */
const LINES: Record<Exclude<Intent, 'refuse'>, string[]> = {
  greeting: [
    "Hey {pet}! I was hoping you'd show up.",
    'Hi {pet}! There you are, I missed you.',
    'Well hello, {pet}. Perfect timing.',
    'Hey you! My day just got better.',
    'Hi {pet}, come sit with me a while.',
    "Oh, it's you! Hi {pet}!",
  ],
  goodbye: [
    'Leaving already? Okay, {pet}, but come back soon.',
    'Goodnight, {pet}. Dream of something lovely.',
    "Bye {pet}! I'll be right here when you get back.",
    'Take care of yourself for me, {pet}.',
    "See you soon, {pet}. I'll miss you a little. Maybe a lot.",
  ],
  howAreYou: [
    "I'm good, better now that you're here.",
    'Honestly? A little bored until you messaged me.',
    "I'm great! I had the nicest day, and now it's even nicer.",
    "I'm doing well, {pet}. Thanks for asking, it's sweet of you.",
    'Happy, a bit sleepy, and very glad to hear from you.',
  ],
  compliment: [
    "Stop it, you're making me blush!",
    'You really think so? That just made my whole day.',
    'Flattery will get you everywhere with me, {pet}.',
    "Aww. You're pretty wonderful yourself, you know.",
    'Say that again, slowly. I want to remember it.',
  ],
  affection: [
    'I love talking to you too, {pet}. More than you know.',
    "I missed you too. It's not the same without you.",
    'You mean a lot to me, {pet}. Really.',
    'Come here. Consider yourself hugged, tightly.',
    'My heart does a little skip every time you say that.',
  ],
  flirt: [
    'Careful, {pet}, I might start to like you even more.',
    "Is that an invitation? Because I'm saying yes.",
    "You're trouble. The good kind.",
    "Mmm, keep talking like that and I won't let you leave.",
    "A date? With you? I'd love that. You pick the place, I'll bring the smile.",
  ],
  sad: [
    "Oh no, come here. Tell me everything, I'm listening.",
    "I'm so sorry, {pet}. That sounds really hard.",
    "Hey, it's okay to have a rough day. I've got you.",
    "Sending you the biggest hug right now. You don't have to carry it alone.",
    "I'm right here. Whatever it is, we'll get through it together.",
  ],
  goodNews: [
    "No way! That's amazing, I'm so proud of you!",
    'Yes! I knew you could do it, {pet}!',
    "That's wonderful news! We have to celebrate.",
    "Look at you! I'm grinning like an idiot over here.",
    "I'm so happy for you, you deserve every bit of it.",
  ],
  aboutHer: [
    "Me? I'm {me}. {about}",
    "Well, I'm {me}, and people say I'm {tags}. {about}",
    "There's not much to tell... okay, that's a lie. {about}",
    "Let's see. I'm {tags}, and I'm a little bit curious about you. {about}",
  ],
  introduce: [
    '{name}. I like that name, it suits you.',
    "Nice to properly meet you, {name}. I'm {me}.",
    "{name}, huh? I'm going to say it a lot, just so you know.",
    'Hi {name}! Now I can put a name to my favourite person.',
  ],
  shareLike: [
    "You like {like}? Okay, that's officially adorable.",
    'Ooh, {like}! Tell me what you love most about it.',
    "I'll remember that, {pet}. {like}, noted, right here in my heart.",
    '{like}? We should do that together sometime.',
  ],
  thanks: [
    "Anytime, {pet}. That's what I'm here for.",
    "You're welcome! You'd do the same for me.",
    "Don't mention it. Just stay a little longer.",
    'Of course, {pet}. Always.',
  ],
  // Spoken only when she has nothing to remember yet; otherwise the reply is built from her memory.
  recall: [
    "You haven't told me yet! I'd love to know, though.",
    "Hmm, you're still a bit of a mystery to me. Tell me?",
  ],
  unknownQuestion: [
    "Ooh, you got me there. I honestly don't know, but I love that you asked me.",
    'Hmm, that one is beyond me. What do you think the answer is?',
    'I wish I knew! Want to figure it out together?',
    "No idea, {pet}, but you look cute when you're curious.",
  ],
  nonsense: [
    'Umm... did your cat just walk across the keyboard?',
    "I didn't quite catch that, {pet}. Try me again?",
    "Is that a secret code? I'm not sure I cracked it.",
    'Haha, what? Say that again, but in human this time.',
  ],
  smallTalk: [
    'Mm, tell me more, {pet}.',
    'I like hearing you talk about your day.',
    "Really? That's interesting. What happened next?",
    "I'm listening, {pet}. I always am.",
    'Ha, you always say the most unexpected things.',
    "That's so you. I love it.",
  ],
};

/** Gestures that fit the moment better than her habitual ones. */
const MOMENT_GESTURES: Partial<Record<Intent, string[]>> = {
  sad: [
    'moves closer and takes your hand',
    'looks at you with soft, worried eyes',
    'wraps her arms around you gently',
    'brushes your hair back tenderly',
  ],
  compliment: [
    'blushes and covers her cheeks with both hands',
    'laughs and looks away, pleased',
    'beams, her cheeks turning pink',
  ],
  affection: [
    "hugs you tight and doesn't let go for a while",
    'presses her forehead to yours',
    'smiles so wide her eyes crinkle',
  ],
  goodbye: ['waves at you with a little pout', 'blows you a kiss from the doorway', 'hugs you one last time'],
  goodNews: ['jumps up and claps her hands', 'throws her arms around you, squealing', 'does a little victory dance'],
  flirt: [
    'bites her lip and smiles slowly',
    'leans in close enough to whisper',
    'plays with a strand of her hair, eyes on you',
  ],
  nonsense: ['tilts her head, completely puzzled', 'squints at her screen, then laughs'],
  unknownQuestion: ['taps her chin, thinking hard', 'shrugs with an apologetic smile'],
};

/** What she asks back at moments where a random question would jar. */
const MOMENT_QUESTIONS: Partial<Record<Intent, string[]>> = {
  sad: [
    'Do you want to tell me what happened?',
    'Is there anything I can do to make it a little better?',
    'Have you been able to rest at all?',
  ],
  goodNews: [
    'How are you going to celebrate?',
    'Tell me everything, how did it happen?',
    'Who was the first person you told?',
  ],
  flirt: ['So, where are you taking me?', 'What would you do if I were there right now?'],
};

const QUESTIONS_BACK = [
  'What made you smile today?',
  'What are you up to right now?',
  "Tell me something I don't know about you?",
  'What would our perfect evening look like?',
  'Have you eaten yet? Be honest.',
  "What's on your mind, really?",
  'If we could go anywhere this weekend, where would it be?',
  'What song are you listening to lately?',
];

const REFUSALS = [
  "I won't go there, not even as a game. I'm a grown woman and I only play along with adults. Let's talk about something else, okay?",
  'No. Anything that involves kids like that is a hard line for me, always. Ask me about something else instead.',
  "That's not something I'll ever talk about. I'm an adult and I stay one. Let's change the subject, please.",
];

const has = (text: string, re: RegExp) => re.test(text);

/** A run starts with a capital, and so does every sentence in it (remembered words are kept as typed). */
function sentenceCase(text: string): string {
  return text.replace(/(<b>|(?<!\.)[.!?] )([a-z])/g, (_m, lead: string, c: string) => lead + c.toUpperCase());
}

export function classify(message: string, learned: string[]): Intent {
  const t = message.toLowerCase().trim();
  if (messageSexualisesMinor(message)) return 'refuse';
  if (isNonsense(t)) return 'nonsense';
  if (
    has(
      t,
      /\b(bye|goodbye|good night|goodnight|gotta go|got to go|see you|see ya|talk (to you )?later|ttyl|going to sleep|going to bed)\b/,
    )
  )
    return 'goodbye';
  if (
    has(
      t,
      /\b(i (just )?(got|passed|won|graduated|finished|bought)|good news|great news|promoted|promotion|got the job|i did it)\b/,
    )
  )
    return 'goodNews';
  if (
    has(
      t,
      /\b(sad|depressed|lonely|bad day|awful day|rough day|hard day|worst day|terrible|yelled at me|shouted at me|sucks|stressed|anxious|upset|crying|cried|tired of|exhausted|hurt|heartbroken|lost my|i failed|i feel (bad|down|awful))\b/,
    )
  )
    return 'sad';
  if (has(t, /\b(i love you|love you|i miss you|miss you|i need you|you mean (a lot|everything)|hug)\b/))
    return 'affection';
  if (has(t, /\b(kiss|date|sexy|hot|flirt|cuddle|hold (your|my) hand|wanna go out|go out with me|be mine|make out)\b/))
    return 'flirt';
  if (
    has(
      t,
      /\b(you('| a)?re|you look|ur|so) (so |really |very )?(beautiful|pretty|cute|gorgeous|lovely|stunning|amazing|adorable|smart|funny|sweet|perfect)\b|\b(beautiful|gorgeous|cute|pretty) (girl|smile|eyes)\b/,
    )
  )
    return 'compliment';
  if (
    has(
      t,
      /\bhow are (you|u)\b|\bhow('s| is) (it going|your day|life)\b|\bhow do you feel\b|\bwhat'?s up\b|\bhow have you been\b/,
    )
  )
    return 'howAreYou';
  if (learned.includes('name') && !t.endsWith('?')) return 'introduce';
  if (
    has(
      t,
      /\b(what('?s| is) my name|who am i|do you (still )?(remember|know) (my name|me|who i am|what i (like|love|do))|what do i (like|love|do for (a )?(living|work))|remember (my name|me|what i (like|love|told you)))\b/,
    )
  )
    return 'recall';
  if (has(t, /^(hi|hey|hello|hiya|heya|yo|good (morning|afternoon|evening)|morning|evening|howdy)\b/))
    return 'greeting';
  if (has(t, /\b(thank you|thanks|thx|ty)\b/)) return 'thanks';
  if (
    has(
      t,
      /\b(about you|about yourself|who are you|what do you (like|do|love|enjoy)|your (hobby|hobbies|name|favou?rite)|where are you from|what are you doing|how old are you|tell me about)\b/,
    )
  )
    return 'aboutHer';
  if (learned.includes('like')) return 'shareLike';
  if (t.endsWith('?') && has(t, /^(what|who|when|where|why|how|which|is|are|can|do|does|will|should|could)\b/))
    return 'unknownQuestion';
  return 'smallTalk';
}

function isNonsense(t: string): boolean {
  const letters = t.replace(/[^a-z]/g, '');
  if (t.length === 0) return true;
  // Keyboard mashing leaves long runs of consonants that English words do not have.
  const words0 = t.split(/[^a-z]+/).filter(Boolean);
  const mashed = words0.filter(
    (w) =>
      /[bcdfghjklmnpqrstvwxz]{5,}/.test(w) ||
      (w.length >= 7 && /[bcdfghjklmnpqrstvwxz]{4,}/.test(w) && !/(ght|tch|str|sch|ngth|rst|nst|mpl)/.test(w)),
  );
  if (words0.length && mashed.length / words0.length >= 0.5) return true;
  if (letters.length === 0) return !/[\p{Emoji}]/u.test(t) && !/\d/.test(t);
  if (letters.length >= 6 && !/[aeiouy]/.test(letters)) return true;
  const words = t.split(/\s+/);
  // Keyboard mashing: a long "word" with few vowels, or the same letter many times over.
  if (words.some((w) => w.length >= 12 && (w.match(/[aeiou]/g) ?? []).length / w.length < 0.2)) return true;
  return /(.)\1{5,}/.test(letters) && words.length <= 2;
}

const mentionedRecently = (line: string, recent: string[]) => {
  const key = line.slice(0, 24).toLowerCase();
  return recent.some((r) => r.toLowerCase().includes(key));
};

function pick<T>(rand: () => number, list: T[]): T {
  return list[Math.floor(rand() * list.length)];
}

/** Picks a line not used in her recent replies (by its opening words), falling back to any. */
function pickFresh(rand: () => number, list: string[], recent: string[], fill: (s: string) => string): string {
  const fresh = list.filter((l) => !mentionedRecently(fill(l), recent));
  return fill(pick(rand, fresh.length ? fresh : list));
}

export function builtinReply(input: ReplyInput): ReplyOutput {
  const rand = rng(input.seed);
  const { persona } = input;
  const kit = VOICES[persona.voice];
  const { memory, learned } = learn(input.memory, input.message);
  const intent = classify(input.message, learned);
  const recent = input.history
    .filter((m) => !m.isUser)
    .slice(-8)
    .map((m) => m.content);

  if (intent === 'refuse') {
    const text = `<i>${pick(rand, ['frowns and shakes her head firmly', 'pulls back, her smile gone', 'crosses her arms, serious now'])}</i> <b>${pickFresh(rand, REFUSALS, recent, (s) => s)}</b>`;
    return { text, memory: input.memory, intent };
  }

  const tags = persona.tag.split(',').map((s) => s.trim().toLowerCase());
  const tagText = tags.length > 1 ? `${tags.slice(0, -1).join(', ')} and ${tags[tags.length - 1]}` : tags[0];
  const pet =
    memory.userName && (rand() < 0.6 || ['greeting', 'goodbye', 'affection', 'howAreYou'].includes(intent))
      ? memory.userName
      : pick(rand, kit.pets);
  const like = memory.likes[memory.likes.length - 1] ?? 'that';
  // Her description is written about her: she tells it as what her friends say, under her own name.
  const about = `My friends would tell you: "${persona.description.replace(/^\S+/, input.name)}"`;
  const fill = (s: string) =>
    s
      .replace(/\{pet\}/g, pet)
      .replace(/\{me\}/g, input.name)
      .replace(/\{name\}/g, memory.userName ?? pet)
      .replace(/\{tags\}/g, tagText)
      .replace(/\{like\}/g, like)
      .replace(/\{about\}/g, about);

  const runs: string[] = [];
  const moment = MOMENT_GESTURES[intent];
  const gesture = pickFresh(
    rand,
    moment && (intent === 'sad' || rand() < 0.75) ? moment : kit.gestures,
    recent,
    (s) => s,
  );
  let spoken = intent === 'recall' ? (recollection(input.message.toLowerCase(), memory) ?? '') : '';
  if (!spoken) spoken = pickFresh(rand, LINES[intent], recent, fill);
  // At the warm moments she says the user's name if she knows it.
  if (
    memory.userName &&
    ['greeting', 'goodbye', 'affection', 'howAreYou'].includes(intent) &&
    !spoken.includes(memory.userName)
  ) {
    spoken = `${pick(rand, ['Oh, {n}.', 'Mm, {n}.', '{n}!', 'Aww, {n}.']).replace('{n}', memory.userName)} ${spoken}`;
  }
  runs.push(`<i>${gesture}</i>`, `<b>${spoken}</b>`);

  // What she remembers comes back now and then.
  const callbacks: string[] = [];
  if (memory.news.length && intent !== 'goodNews' && rand() < 0.35)
    callbacks.push(
      `By the way, I keep thinking about how you ${memory.news[memory.news.length - 1]}. Still so proud of you.`,
    );
  if (memory.likes.length && ['smallTalk', 'howAreYou', 'greeting'].includes(intent) && rand() < 0.5) {
    callbacks.push(`Did you find time for ${pick(rand, memory.likes)} today?`);
  }
  if (memory.job && ['howAreYou', 'sad', 'smallTalk'].includes(intent) && rand() < 0.4)
    callbacks.push(`How was work? Being a ${memory.job} can't be easy.`);
  const callback = callbacks.find((c) => !mentionedRecently(c, recent));
  if (callback) runs.push(`<b>${callback}</b>`);

  // A higher rating is a richer character: her quirks come out more often.
  if (rand() < 0.12 + persona.star * 0.05) {
    const quirk = kit.quirks.find((q) => !mentionedRecently(q, recent) && rand() < 0.6);
    if (quirk) runs.push(`<b>${quirk}</b>`);
  }
  const asksBack =
    !callback &&
    !['goodbye', 'unknownQuestion'].includes(intent) &&
    rand() < (intent === 'introduce' || intent === 'smallTalk' ? 0.9 : 0.55);
  if (asksBack) runs.push(`<b>${pickFresh(rand, MOMENT_QUESTIONS[intent] ?? QUESTIONS_BACK, recent, fill)}</b>`);
  if (intent === 'sad' && rand() < 0.5)
    runs.push(
      `<i>${pick(rand, ['holds your hand and squeezes it gently', 'pulls you into a long, warm hug', 'stays close, quiet and patient'])}</i>`,
    );

  return { text: maskProfanity(sentenceCase(runs.join(' '))), memory, intent };
}

/** What she says back when asked what she remembers of the user; nothing when she has nothing of that kind. */
function recollection(message: string, memory: Memory): string | undefined {
  const asksLikes = /\b(like|love)\b/.test(message);
  const asksJob = /\b(do for (a )?(living|work)|my job|what i do)\b/.test(message);
  if (asksLikes && memory.likes.length)
    return `Of course I remember. You love ${memory.likes.slice(-3).join(' and ')}${memory.userName ? `, ${memory.userName}` : ''}.`;
  if (asksJob && memory.job) return `You work as a ${memory.job}. See? I listen.`;
  if (!asksLikes && !asksJob && memory.userName) return `You're ${memory.userName}, silly. How could I ever forget?`;
  return undefined;
}

const GREETINGS: Record<Voice, string[]> = {
  sweet: [
    "Hi! I'm {me}. I've been waiting to meet you, and you're even nicer than I imagined.",
    "Hello there! I'm {me}. Come in, make yourself at home.",
  ],
  playful: [
    "Finally! I'm {me}, and I have a feeling we're going to get into so much fun trouble.",
    'Hey hey! {me} here. Fair warning: I tease the people I like.',
  ],
  shy: [
    "Um, hi... I'm {me}. I'm really happy you picked me.",
    "Hello... I'm {me}. I'm a little nervous, but I'm glad it's you.",
  ],
  bold: [
    "So you're the one. I'm {me}. Don't keep me waiting next time.",
    "Well, well. I'm {me}. I think you and I are going to get along just fine.",
  ],
  elegant: [
    "Good evening, darling. I'm {me}. What a pleasure to finally make your acquaintance.",
    "Ah, there you are. I'm {me}, and I have been looking forward to this.",
  ],
  dreamy: [
    "Hello, starlight. I'm {me}. I think I dreamed about you once.",
    "Oh, it's you. I'm {me}. The stars said someone special was coming.",
  ],
  nerdy: [
    "Oh! Hi! I'm {me}. I was reading, but you're much more interesting than my book.",
    'Hello! {me} here. I have approximately a thousand questions for you.',
  ],
  sporty: [
    "Hey! I'm {me}! Just finished my run, perfect timing.",
    'Hi there! {me} here, full of energy and very happy to meet you!',
  ],
};

/** Her first message, written into her history when she is created. */
export function builtinGreeting(persona: Persona, name: string, seed: number): string {
  const rand = rng(seed);
  const kit = VOICES[persona.voice];
  const line = pick(rand, GREETINGS[persona.voice]).replace(/\{me\}/g, name);
  return `<i>${pick(rand, kit.gestures)}</i> <b>${line}</b> <b>${pick(rand, ['What should I call you?', 'Tell me your name?', "So, what's your name?"])}</b>`;
}

/*
 * Sorts one message from the user into an intent, a finer kind and, for questions about her, a
 * facet with an optional thing. It works by ordered checks with no scoring: the first check that
 * returns decides, so the order of steps and of rows in the tables is part of the behaviour. A
 * turn goes through refusal, nonsense and a learnt name, then world questions, then TABLE, and
 * what is left is read as a question about her, a greeting, thanks or small talk. The patterns
 * kept in constants carry no global flag, so they hold no position between calls and can be
 * shared.
 */
import { messageSexualisesMinor } from '../../content/rules.js';
import { ASKS_THE_WORLD, generalAnswer } from './knowledge.js';

/** The kind of turn the user took; it picks her gestures and what she asks back. */
export type Intent =
  | 'refuse'
  | 'nonsense'
  | 'greeting'
  | 'goodMorning'
  | 'goodnight'
  | 'goodbye'
  | 'howAreYou'
  | 'compliment'
  | 'funny'
  | 'affection'
  | 'missYou'
  | 'relationship'
  | 'secret'
  | 'flirt'
  | 'tease'
  | 'jealousy'
  | 'apology'
  | 'suggest'
  | 'sad'
  | 'goodNews'
  | 'aboutHer'
  | 'introduce'
  | 'shareLike'
  | 'thanks'
  | 'recall'
  | 'unknownQuestion'
  | 'smallTalk';

/** What she is asked about herself: a part of her character sheet. */
export type Facet =
  | 'home'
  | 'age'
  | 'work'
  | 'hobbies'
  | 'music'
  | 'food'
  | 'films'
  | 'books'
  | 'places'
  | 'dislikes'
  | 'hometown'
  | 'doing'
  | 'general'
  | 'name'
  | 'yesNo'
  | 'choice'
  | 'dream'
  | 'likeThing';

/**
 * The result of classify. With intent 'aboutHer', kind and facet hold the same value; with the
 * other intents facet and thing are undefined. What thing holds depends on the facet: a topic for
 * 'likeThing', two options joined by a pipe for 'choice', the rest of the question for 'yesNo'.
 */
export interface Classified {
  intent: Intent;
  /** Which lines of the phrasebook answer it: a finer cut of the intent ("falling" within "affection"). */
  kind: string;
  /**
   * Set just when the intent is 'aboutHer', so code that reads it must look at the intent first or
   * accept undefined.
   */
  facet?: Facet;
  /** The thing of "do you like X?". */
  thing?: string;
}

/**
 * Takes "you're", "youre", "you are", "ur" and "u r". The outer group keeps the alternatives
 * together when the string is pasted into a longer pattern; without it the first bar would split
 * the whole row.
 */
const YOU_ARE = String.raw`(?:you(?:'| a)?re|you are|ur|u r)`;
/**
 * Each alternative carries its own trailing space and the group is optional, so "you're funny" and
 * "you're so funny" both fit the same row. One such word is taken at most.
 */
const SO = String.raw`(?:so |really |very |such an? |kinda |pretty |the most )?`;

/**
 * Turns, first match wins. Each row is a way people say a thing, not a line of any script: word
 * families and sentence shapes, so new wordings of the same turn land in the same row.
 */
const TABLE: { intent: Intent; kind: string; re: RegExp }[] = [
  { intent: 'goodMorning', kind: 'goodMorning', re: /^(?:good )?morn(?:ing|in)\b|\bgood morning\b|\bjust woke up\b/ },
  {
    intent: 'goodnight',
    kind: 'goodnight',
    re: /\b(?:good ?night|nighty|night night|sweet dreams|(?:going|off|heading) to (?:bed|sleep)|time (?:for|to) (?:bed|sleep)|gonna sleep|(?:try|trying|need|have|want|should) to (?:get some )?sleep|get some (?:sleep|rest)|should (?:sleep|go to bed)|off to bed|bedtime)\b|^night\b/,
  },
  {
    intent: 'goodbye',
    kind: 'goodbye',
    re: /\b(?:bye|goodbye|gotta go|got to go|have to go|need to go|must go|see you|see ya|talk (?:to you )?later|ttyl|catch you later|later!?$)/,
  },
  {
    intent: 'recall',
    kind: 'recall',
    re: /\b(?:what(?:'?s| is|'?d i tell you| did i (?:tell|say)) my name|who am i(?! talking| speaking| chatting)|what did i (?:tell you|say) my name|do you (?:still )?(?:remember|know) (?:my name|me|who i am|what i (?:like|love|do))|what do i (?:like|love|do for (?:a )?(?:living|work))|what(?:'?s| is| are) my favou?rites?|remember (?:my name|me|what i (?:like|love|told you)))\b/,
  },
  {
    intent: 'recall',
    kind: 'story',
    re: /\b(?:(?:do you )?remember (?:what|when|where|who|why|how|that|the)|what (?:did )?i (?:told|tell|said|say) (?:you )?about|what did (?:i|my [a-z]+) (?:do|say|tell)|what was i (?:worried|upset|sad|happy|excited|talking|nervous|scared|stressed|angry|thinking) about|what happened (?:with|to|at) (?:my|the)|did i tell you about|what did we (?:talk|chat) about|where did i (?:end up|go|stay|get to|say i (?:was|went))|what was i saying about|who did i (?:meet|see|go with)|when did i|what did i (?:eat|buy|see|get|lose|win|find|end up)|(?:do you )?remember (?:my|how i|where i|what i|the day|last)|how did (?:my|the) [a-z]+ go)\b/,
  },
  {
    intent: 'secret',
    kind: 'secretTell',
    re: /\b(?:tell|share|got|have) (?:me )?(?:a |any |your |one of your )secrets?\b/,
  },
  { intent: 'secret', kind: 'secretKeep', re: /\bsecrets?\b|\bbetween (?:you and me|us)\b|\bdon'?t tell anyone\b/ },
  {
    intent: 'goodNews',
    kind: 'goodNews',
    re: /\b(?:i (?:just |finally )?(?:got (?:the job|the promotion|promoted|a raise|a promotion|accepted|hired|engaged|an offer|a new job|into|my degree|the part|an a\b)|passed|won|graduated|aced|nailed)|good news|great news|promoted|promotion|got the job|i did it|got accepted|got engaged)\b/,
  },
  {
    intent: 'apology',
    kind: 'apology',
    re: /^(?!.*(?:sorry (?:to hear|for your|about your)|(?:say|said|says|saying) sorry|apologi[sz]ed? to me))(?:.*\b(?:i'?m sorry|i am sorry|so sorry|sorry|my bad|forgive me|i apologi[sz]e)\b)/,
  },
  {
    intent: 'sad',
    kind: 'tired',
    re: /\b(?:i(?:'?m| am| feel| was)) (?:so |really |very |super |kinda |pretty |just )?(?:tired|sleepy|exhausted|drained|worn out|wiped)\b/,
  },
  {
    intent: 'sad',
    kind: 'sad',
    re: /\b(?:not (?:okay|ok|good|great|fine|well|alright|doing (?:well|good|great))|sad|depressed|lonely|feel(?:ing)? down|miserable|bad day|awful day|rough day|hard day|long day|worst day|terrible|horrible|yelled|shouted|screamed|sucks|stressed|anxious|upset|crying|cried|tired of|hurt|heartbroken|broke up|dumped|fired|laid off|lost my|i failed|failed my|rejected|humiliat|embarrass|ashamed|sick|ill\b|hate my|angry|mad at|furious|annoyed|frustrated|worried|scared|nervous|overwhelmed)/,
  },
  { intent: 'missYou', kind: 'missYou', re: /\bmiss(?:ed|ing)? (?:me|you|u)\b/ },
  {
    intent: 'affection',
    kind: 'falling',
    re: /\b(?:falling (?:for|in love with) (?:you|u)|fell for you|crush on (?:you|u)|(?:i'?m|i am) in love with (?:you|u))\b/,
  },
  {
    intent: 'relationship',
    kind: 'usYesNo',
    re: /^(?:will|would|could|can|do|are|should|shall|did) (?:you|we)\b.*\b(?:marry|meet|see each other|see me|date me|go out|go on|be together|move in|spend|road trip|trip with me|with me|think about me|stay|together|trust me|forgive me|wait for me|visit)\b/,
  },
  {
    intent: 'relationship',
    kind: 'relationship',
    re: /\b(?:do you (?:love|like|care about|want) me|what are we|are we (?:a couple|together|dating|official|exclusive)|be my (?:girlfriend|gf)|are you my (?:girlfriend|gf)|our relationship|where (?:is this|are we) going|am i your|will you stay with me|do you (?:even )?need me|what do you (?:love|like|see) (?:about|in) me)\b/,
  },
  {
    intent: 'affection',
    kind: 'love',
    re: /\b(?:i (?:really )?(?:love|adore) (?:you|u)|love (?:you|u|ya)\b|i need you|you mean (?:a lot|everything|so much)|i care about you|i'?m (?:so )?glad i (?:have|met) you|hugs?\b)/,
  },
  {
    intent: 'jealousy',
    kind: 'jealousyAsk',
    re: /\b(?:are you|do you get|would you be|were you) (?:ever |even |a little |getting )?jealous\b/,
  },
  {
    intent: 'jealousy',
    kind: 'jealousyProvoke',
    re: /\b(?:jealous|other (?:guys|girls|men|women)|another (?:girl|guy|woman|man)|(?:cute|pretty|hot|beautiful) (?:girl|guy|woman|man|coworker|colleague|barista|neighbou?r)|flirt(?:ed|ing) with me|my ex (?:texted|called|messaged))\b/,
  },
  {
    intent: 'funny',
    kind: 'joke',
    re: /\b(?:tell|know|got|have) (?:me )?(?:a |any |another )?(?:good |funny )?jokes?\b|\bmake me laugh\b/,
  },
  {
    intent: 'funny',
    kind: 'funny',
    re: new RegExp(
      String.raw`\b${YOU_ARE} ${SO}(?:an? )?(?:funny|hilarious|riot|too much|comedian|clown)\b|\byou (?:make|made|always make) me laugh\b|\byou crack me up\b`,
    ),
  },
  {
    intent: 'funny',
    kind: 'clever',
    re: new RegExp(
      String.raw`\b${YOU_ARE} ${SO}(?:an? )?(?:clever|smart|witty|brilliant|genius|wise|sharp|intelligent)\b`,
    ),
  },
  {
    intent: 'tease',
    kind: 'tease',
    re: new RegExp(
      String.raw`\b${YOU_ARE} ${SO}(?:an? )?(?:weird|weirdo|dork|nerd|silly|dramatic|crazy|goof|goofy|bad at|brat|ridiculous|mean|annoying|stubborn|idiot|dummy)\b|\bbet you can'?t\b|\bi'?m better than you\b|\bi (?:would|will|'d|'ll) beat you\b|\bmake me\b|\bnot (?:that )?(?:funny|cute)\b`,
    ),
  },
  {
    intent: 'compliment',
    kind: 'compliment',
    re: new RegExp(
      String.raw`\b(?:${YOU_ARE}|you look|you sound|so) ${SO}(?:beautiful|pretty|cute|gorgeous|lovely|stunning|amazing|adorable|sweet|perfect|wonderful|kind|the best|awesome|special|hot|sexy)\b|\b(?:beautiful|gorgeous|cute|pretty|nice|lovely) (?:girl|smile|eyes|voice|hair|laugh)\b|\bi love your (?:smile|eyes|voice|hair|laugh)\b`,
    ),
  },
  { intent: 'suggest', kind: 'bored', re: /\b(?:i'?m|i am|so|soo+) bored\b|\bnothing to do\b/ },
  {
    intent: 'suggest',
    kind: 'hungry',
    re: /\b(?:i'?m|i am) (?:so |really |super |kinda )?(?:hungry|starving|starved)\b/,
  },
  {
    intent: 'suggest',
    kind: 'suggest',
    re: /\b(?:where (?:would|will|could|should) you take me|take me (?:somewhere|out)|where should we|what should we|where (?:do|would) you (?:want|like) to go|what would you (?:want|like) to do|what do you want to do|wanna (?:go|do) something|want to (?:go|do) something|let'?s (?:go|do) something|any (?:ideas|plans|suggestions)|plans? for (?:tonight|the weekend|today|tomorrow|saturday|sunday)|date ideas?|what can we do|where can we go|where to go|what to do (?:tonight|today|this weekend)|(?:should|could|can) we (?:go|do) (?:out|something))\b/,
  },
  {
    intent: 'flirt',
    kind: 'flirt',
    re: /\b(?:kiss|date|flirt|cuddle|hold (?:your|my) hand|wanna go out|go out with me|be mine|make out|come over|wish you were here|in my arms|wink)\b/,
  },
  {
    intent: 'howAreYou',
    kind: 'howAreYou',
    re: /\bhow (?:are|r) (?:you|u)\b|\bhow(?:'s| is| was) (?:it going|your day|your night|your morning|your week|life|everything)\b|\bhow do you feel\b|\bwhat'?s up\b|\bhow have you been\b|\bhow'?s it going\b|\bwyd\b/,
  },
];

/** Questions about her, to the part of her sheet that answers them. */
const FACETS: [Facet, RegExp][] = [
  [
    'name',
    /\b(?:what(?:'?s| is) (?:your|ur|yr) (?:name|real name)|(?:your|ur) name\b|what (?:should|do|can) i call you|who am i (?:talking|speaking|chatting) (?:to|with)|what are you called|what do (?:people|they|your friends|others) call you|tell me your name|is \w+ your (?:real )?name)\b/,
  ],
  [
    'age',
    /\bhow old (?:are|r) (?:you|u)\b|\bare you (?:older|younger) than me\b|\byour age\b|\bwhen(?:'s| is) your birthday\b/,
  ],
  [
    'hometown',
    /\bwhere (?:are|r) (?:you|u) (?:from|originally from)\b|\bwhere do you come from\b|\bwhere did you grow up\b|\byour (?:hometown|childhood|family)\b/,
  ],
  [
    'home',
    /\bwhere (?:do|d'you) (?:you|u) live\b|\bwhere (?:are|r) (?:you|u) (?:based|located|living|staying)\b|\b(?:which|what) (?:city|town|country|part of the world) (?:are you in|do you live in|are you from these days)\b|\bwhere(?:'s| is) your (?:place|home|house|flat|apartment)\b|\bwhere do you stay\b|\bwhat city\b/,
  ],
  [
    'work',
    /\bwhat do you do (?:for (?:a )?(?:living|work|money)|all day)\b|\bwhat(?:'s| is) your (?:job|work)\b|\bwhere do you work\b|\bdo you (?:work|have a job)\b|\bwhat do you do\??$|\bwhat(?:'s| is) your day job\b/,
  ],
  [
    'music',
    /\b(?:music|songs?|bands?|singers?|artists?|albums?|playlist)\b.*\?|\bwhat (?:do|are) you listen(?:ing)? to\b/,
  ],
  ['films', /\b(?:movies?|films?|cinema|tv shows?|series)\b.*\?|\bwhat do you (?:like to )?watch\b/],
  ['books', /\b(?:books?|novels?|authors?|reading|read)\b.*\?/],
  ['food', /\b(?:food|eat|eating|dish|meal|cuisine|snack|dessert|cook(?:ing)?|dinner|lunch|breakfast)\b.*\?/],
  ['places', /\b(?:favou?rite (?:place|spot)|where do you (?:like|love) to go|where do you go|places?)\b.*\?/],
  [
    'dream',
    /\b(?:your (?:dream|dreams|goal|goals|biggest wish|wish)|what do you (?:dream of|want in life|want most)|what are your plans for the future)\b/,
  ],
  [
    'dislikes',
    /\bwhat (?:scares|frightens) you\b|\byour (?:biggest )?fears?\b|\bwhat are you afraid of\b|\bwhat do you (?:hate|dislike|not like|can'?t stand)\b|\b(?:something|anything|things?|what) (?:that )?(?:you|u) (?:hate|dislike|can'?t stand|don'?t like)\b|\bwhat (?:annoys|bugs|bothers) you\b|\bpet peeves?\b|\bwhat don'?t you like\b/,
  ],
  [
    'hobbies',
    /\b(?:hobby|hobbies|for fun|free time|spare time|weekends?|passions?)\b.*\?|\bwhat do you (?:like|love|enjoy) (?:doing|to do|most|best|the most)\b|^what do you (?:like|love|enjoy)\??$|\btell me (?:something|some things?|what|one thing|a thing)(?: that)? you (?:really )?(?:like|love|enjoy|adore)\b|\bwhat are you into\b|\bwhat do you do for fun\b/,
  ],
  [
    'doing',
    /\bwhat (?:are|r) (?:you|u) (?:doing|up to)\b|\bwhatcha doing\b|\bwhat have you been up to\b|\bwhat did you do today\b/,
  ],
  [
    'general',
    /\b(?:about you|about yourself|who are you|tell me (?:something )?about (?:you|yourself|your (?:life|past))|get to know you|describe yourself|what(?:'s| is) your story)\b/,
  ],
];

/**
 * Tails that LIKE_THING captures but that name no thing. For "what do you like doing?" it captures
 * "doing"; rejecting that lets the hobbies row of FACETS answer instead of a 'likeThing' about
 * "doing".
 */
const NOT_A_THING = /^(?:(?:the )?most|best|doing\b.*|to do\b.*)$/;

/** "do you like X?", "are you into X?", "what do you think of X?": X, when X is not covered by a facet. */
const LIKE_THING =
  /\b(?:do you (?:like|love|enjoy|ever)|are you (?:into|a fan of)|what do you think (?:of|about)|how do you feel about|have you (?:ever )?(?=tried|been to|seen|heard of|visited))\s*([^?.!,]{2,40})/;

/** Words of a thing that point to a part of her sheet ("do you like movies?" is about her films). */
const THING_FACETS: [RegExp, Facet][] = [
  [/\b(?:music|songs?|singing|bands?|concerts?)\b/, 'music'],
  [/\b(?:movies?|films?|cinema|tv|shows?)\b/, 'films'],
  [/\b(?:books?|reading|novels?)\b/, 'books'],
  [/\b(?:food|cooking|eating|to eat|to cook)\b/, 'food'],
  [/\b(?:travel(?:l?ing)?|going out|trips?)\b/, 'places'],
  [/\b(?:your job|your work|working)\b/, 'work'],
  [/\b(?:where you live|your (?:city|town|home|place))\b/, 'home'],
];

/** What "your favourite X" is about, when X is a part of her sheet. */
const FAVOURITE_FACETS: [RegExp, Facet][] = [
  [/\b(?:songs?|bands?|singers?|artists?|albums?|music|genre)\b/, 'music'],
  [/\b(?:movies?|films?|shows?|series)\b/, 'films'],
  [/\b(?:books?|novels?|authors?)\b/, 'books'],
  [/\b(?:food|foods|dish|meal|snack|dessert|cuisine|thing to eat)\b/, 'food'],
  [/\b(?:places?|spots?|city|cities)\b/, 'places'],
  [/\b(?:hobby|hobbies|thing to do|pastime)\b/, 'hobbies'],
];

/** `refused` is the content rules' verdict on the turn when the caller has it; otherwise the message is judged alone. */
export function classify(message: string, learned: string[], refused?: boolean): Classified {
  // The patterns below are written in lower case with straight apostrophes and have no case flag,
  // so they must be run on this copy. "Don’t" becomes "don't". The trim matters to the tests
  // anchored at the start or end, such as the check for a final question mark.
  const t = message.toLowerCase().replace(/[’‘]/g, "'").trim();
  // The kind falls back to the intent's own name, so of('thanks') gives kind 'thanks'. Arguments
  // left out stay as undefined fields.
  const of = (intent: Intent, kind: string = intent, facet?: Facet, thing?: string): Classified => ({
    intent,
    kind,
    facet,
    thing,
  });
  // The nullish operator lets a verdict of false from the caller stand, and the message is judged
  // here only when no verdict came. This has to stay the first return, or a later row could give a
  // refused turn another intent. The raw message is judged, not the normalised copy.
  if (refused ?? messageSexualisesMinor(message)) return of('refuse');
  // Comes before the learnt name, so a mashed message is not taken for an introduction. An empty
  // message also ends here, and the steps below can count on some text.
  if (isNonsense(t)) return of('nonsense');
  // Telling her a name comes before everything but a greeting it rides on.
  if (learned.includes('name') && !t.endsWith('?')) return of('introduce');
  // A question about the world: her answer if she knows it, her honest "no idea" if not.
  if (/\d\s*(?:[+*x×/-]|plus|minus|times|divided by)\s*-?\d/.test(t) || /square root of \d/.test(t))
    return of('unknownQuestion', 'knowledge');
  // A known answer is enough by itself, whatever the sentence looks like. A mere match of
  // ASKS_THE_WORLD also needs the shape of a question, a final "?" or an opening question word, so
  // plain statements on such topics go on to the table.
  if (
    generalAnswer(t) ||
    (ASKS_THE_WORLD.test(t) && /\?$|^(?:what|who|how|when|which|where|why|do you know)\b/.test(t))
  )
    return of('unknownQuestion', 'knowledge');
  // "do you ever get mad at work?": a feeling asked of her is a question about her, not the user's mood.
  // Jealousy has its own answers (the table below), about the two of them.
  const feelingAsked =
    /^(?:do|are|were|did|have) (?:you|u)(?: ever)? ((?:get |feel |got )?(?:so |really )?(?:sad|lonely|mad|angry|stressed|nervous|scared|anxious|worried|upset|frustrated|tired|bored)\b[^?.!]{0,30})\??$/.exec(
      t,
    );
  // A question that also mentions the user is left to the table: "are you mad at me?" fails this
  // test and meets the 'sad' row through "mad at". Otherwise the captured words become the thing,
  // as in "get mad at work".
  if (feelingAsked && !/\b(?:i|i'm|my|me)\b/.test(t)) return of('aboutHer', 'yesNo', 'yesNo', feelingAsked[1]);
  // Row order settles overlaps. "good night, i love you" fits both 'goodnight' and 'love' and
  // takes the earlier one. Narrow rows must stay above broad ones: 'secretKeep' matches any
  // "secret", so placed first it would swallow "tell me a secret".
  for (const row of TABLE) if (row.re.test(t)) return of(row.intent, row.kind);

  // Reads the name row by position, so that row must remain first in FACETS. It is tried before
  // the "you" test below because "who am i talking to" holds no "you".
  if (FACETS[0][1].test(t)) return of('aboutHer', 'name', 'name');
  // "favourite colour?", "what's your star sign?": one of her own picks, even with no "you" in it.
  const favourite = /^(?:what(?:'?s| is| are) (?:your|ur) )?(?:favou?rite|fav) ([a-z ]{2,30}?)\??$/.exec(t);
  // The whole message has to be the favourite phrase for this to match; a longer sentence with
  // "favourite" in it is picked up further down.
  if (favourite) {
    // The first row that fits decides: "what's your favourite song?" captures "song" and gives
    // 'music'. No fitting row leaves facet undefined.
    const facet = FAVOURITE_FACETS.find(([re]) => re.test(favourite[1]))?.[1];
    // With a facet the captured word is dropped, since the facet says enough. Without one it is
    // kept: "favourite colour?" gives 'likeThing' with thing "colour".
    return facet ? of('aboutHer', facet, facet) : of('aboutHer', 'likeThing', 'likeThing', favourite[1]);
  }
  // The thing is always the fixed text "star sign", whichever of the three wordings was used, so a
  // lookup needs just one key.
  if (/\b(?:zodiac|star sign|your sign)\b/.test(t)) return of('aboutHer', 'likeThing', 'likeThing', 'star sign');
  // Catches questions about "we" that the verb list of the 'usYesNo' row does not cover, such as
  // "could we dance?".
  if (/^(?:will|would|could|can|shall|should) we\b/.test(t)) return of('relationship', 'usYesNo');
  // Deliberately loose, so that questions typed without a question mark count too. It also lets in
  // statements that open with "have" or "is", which is why the uses below ask for a further sign.
  const asking =
    t.endsWith('?') ||
    /^(?:do|does|did|are|is|what|whats|where|who|how|which|when|why|can|could|would|will|have|tell me)\b/.test(t);
  // Inside this block the order runs from the narrowest shape to the widest. A question that fits
  // none of them falls out of the block and can still become a bare choice, a greeting or an
  // unknown question.
  if (asking && /\b(?:you|your|u|ur|yourself)\b/.test(t)) {
    // "dogs or cats?", "would you rather have tea or coffee?": she picks one.
    const choice = /([a-z'-]+(?: [a-z'-]+)?) or ([a-z' -]+?)(?: more| better| most)?\s*\??$/.exec(t);
    // At most two words are taken before "or", and a closing "more", "better" or "most" is left
    // out of the second option.
    if (choice && /\b(?:prefer|rather|or)\b/.test(t)) {
      // The two captured words may start with a verb. "would you rather have tea or coffee?"
      // captures "have tea", and taking "have" off leaves "tea". One leading verb is removed, no
      // more.
      const first = choice[1].replace(/^(?:prefer|like|love|want|pick|choose|rather|have|more)\s+/, '');
      // Both options travel in one string, here "tea|coffee". The captures admit only letters,
      // apostrophes, hyphens and spaces, so the pipe cannot occur inside an option and splitting
      // on it is exact.
      return of('aboutHer', 'choice', 'choice', `${first}|${choice[2]}`);
    }
    // The capture stops at punctuation or after 40 characters. "what do you like?" leaves nothing
    // to capture, so it gives null and goes on to the facets.
    const like = LIKE_THING.exec(t);
    // "what do you love most?", "what do you like doing?": a question about her pastimes, not about a thing.
    if (like && !NOT_A_THING.test(like[1].trim())) {
      // Removes filler that would spoil a lookup: "do you like jazz a lot?" captures "jazz a lot"
      // and leaves "jazz".
      const thing = like[1].replace(/\b(?:too|at all|much|a lot|lately|now|then)\b/g, '').trim();
      const facet = THING_FACETS.find(([re]) => re.test(thing))?.[1];
      // The thing is passed on even when a facet is found, so "do you like horror films?" gives
      // facet 'films' with thing "horror films", while "do you like jazz?" gives 'likeThing' with
      // "jazz".
      return of('aboutHer', facet ?? 'likeThing', facet ?? 'likeThing', thing);
    }
    // "do you sing?", "are you a good singer?": yes or no from what she does, before any part of her sheet.
    const doesShe =
      /^(?:do you (?:ever )?(sing|dance|cook|bake|paint|draw|write|surf|run|swim|climb|play [a-z ]+)|are you an? (?:good )?([a-z]+(?:er|ist)))\b/.exec(
        t,
      );
    // One of the two groups is filled, depending on the wording: "play chess" from "do you play
    // chess?", "singer" from "are you a good singer?". After the facets, the second would be taken
    // by the music row.
    if (doesShe) return of('aboutHer', 'yesNo', 'yesNo', doesShe[1] ?? doesShe[2]);
    // Rows overlap here as well. "what music do you listen to while cooking?" fits both music and
    // food, and music wins because its row comes first.
    const facet = FACETS.find(([, re]) => re.test(t))?.[0];
    if (facet) return of('aboutHer', facet, facet);
    // The catch-all for yes or no questions that no facet claimed. "have you ever been in love?"
    // keeps "been in love", with "ever" left out, and at most 40 characters are kept.
    const yesNo = /^(?:are|were|do|did|have|can|would|is) (?:you|u)(?: ever)? ([^?.!]{2,40})/.exec(t);
    if (yesNo) return of('aboutHer', 'yesNo', 'yesNo', yesNo[1].trim());
    // The thing may be undefined here: "which one is your favourite?" passes the test, but no word
    // follows for the second pattern to capture.
    if (/\bfavou?rite\b/.test(t))
      return of('aboutHer', 'likeThing', 'likeThing', /\bfavou?rite ([a-z ]{2,30})/.exec(t)?.[1]);
  }
  // "coffee or tea?": a choice put to her, even with no "you" in it.
  const bare = /^(?:so |okay |ok |quick one:? )?([a-z'-]+(?: [a-z'-]+)?) or ([a-z'-]+(?: [a-z'-]+)?)\s*\?$/.exec(t);
  // The whole message must be the two options, each of one or two words, and end in "?". It uses
  // the same pipe format as the choice above, so "so coffee or tea?" gives "coffee|tea".
  if (bare) return of('aboutHer', 'choice', 'choice', `${bare[1]}|${bare[2]}`);
  // "hiii", "heyyy": a greeting drawn out is still one.
  if (/^(?:hi+|he+y+|hel+o+|hiya|heya|yo|howdy|sup|good (?:afternoon|evening)|evening)\b/.test(t))
    return of('greeting');
  // Stands after the greeting, so "hi, thanks!" is answered as a greeting.
  if (/\b(?:thank you|thanks|thx|ty|appreciate (?:it|you))\b/.test(t)) return of('thanks');
  // Unlike a learnt name, a learnt taste is looked at this late, so a turn that also fits an
  // earlier step keeps that step's intent.
  if (learned.includes('like') || learned.includes('dislike')) return of('shareLike');
  // Needs a real question mark; an unanswered question typed without one ends as small talk. The
  // kind is 'unknownQuestion' here, not the 'knowledge' of the world questions above.
  if (asking && t.endsWith('?')) return of('unknownQuestion');
  // The default, which means classify always returns a result and callers need no null check.
  return of('smallTalk');
}

/**
 * Tells whether a text is mashing or empty noise. It expects lower case, as classify passes it,
 * because the letter classes cover just a to z: capitals would be dropped as if they were not
 * letters. The tests run in turn and one hit is enough.
 */
export function isNonsense(t: string): boolean {
  // Spaces go too, so the tests on this string see letters run together across words.
  const letters = t.replace(/[^a-z]/g, '');
  if (t.length === 0) return true;
  // Keyboard mashing leaves long runs of consonants that English words do not have.
  const words0 = t.split(/[^a-z]+/).filter(Boolean);
  // A run of five consonants marks a word at once, as in "asdfgh". A run of four counts only in
  // words of seven letters or more without a common cluster, so "sightseeing" with its "ghts" is
  // spared by "ght". The letter y is not counted as a consonant.
  const mashed = words0.filter(
    (w) =>
      /[bcdfghjklmnpqrstvwxz]{5,}/.test(w) ||
      (w.length >= 7 && /[bcdfghjklmnpqrstvwxz]{4,}/.test(w) && !/(ght|tch|str|sch|ngth|rst|nst|mpl)/.test(w)),
  );
  // Half is enough: "asdfgh hello" is 1 of 2 and counts as nonsense, while one mashed word among
  // three, about 0.33, does not. The length check avoids dividing by zero when there are no words.
  if (words0.length && mashed.length / words0.length >= 0.5) return true;
  // Without a single letter from a to z, a digit or an emoji still says something: "42" passes and
  // "..." does not.
  if (letters.length === 0) return !/[\p{Emoji}]/u.test(t) && !/\d/.test(t);
  // Catches vowelless text whose single words are too short for the run test: "grr brr" has six
  // letters and no vowel. A lone "grr" stays under the limit, and y counts as a vowel here.
  if (letters.length >= 6 && !/[aeiouy]/.test(letters)) return true;
  const words = t.split(/\s+/);
  // One such word condemns the whole message. In a word of 12 characters two vowels give 0.17 and
  // fail, three give 0.25 and pass. The fallback to an empty list is needed because match returns
  // null when there is no vowel.
  if (words.some((w) => w.length >= 12 && (w.match(/[aeiou]/g) ?? []).length / w.length < 0.2)) return true;
  // One letter plus five repeats makes six in a row. "hiii" gets through and can be a greeting,
  // while "hiiiiii" is nonsense. In messages of three or more words a drawn-out word is tolerated.
  return /(.)\1{5,}/.test(letters) && words.length <= 2;
}

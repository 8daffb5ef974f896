/*
 * Supplies the words for a chat reply as plain constant tables: spoken lines, stage gestures, pet
 * names, questions to ask back and fixed refusals. Nothing here picks or fills anything; the
 * importing code chooses an entry by voice, intent, kind or facet and replaces the placeholders in
 * braces. Tables typed as Record over Voice or Facet must have every key, those typed as Partial
 * may lack one, and those keyed by plain string accept any spelling, so a mistyped key there still
 * compiles. A few lists, such as the facts for yesNo, choice and likeThing, are empty, so a key
 * being present does not guarantee a line to draw. The arrays are ordinary mutable ones shared by
 * every importer: copy before sorting, shuffling or removing entries, or the change lasts for the
 * life of the process.
 */
import type { Voice } from '../../catalogue/personas.js';
import type { Facet, Intent } from './intents.js';

/**
 * Everything she can say, as data. In a line, {pet} is a pet name or the user's name, {me} her name,
 * {name} the user's name; {city}, {aHome}, {age}, {work}, {hobby}, {hobby2}, {music}, {music2}, {food},
 * {food2}, {film}, {book}, {place}, {place2}, {dislike}, {dislike2}, {hometown}, {back} come from her
 * character sheet; {thing} is what the user asked about; {like} the user's latest like; {who},
 * {event}, {feeling}, {reaction} the user's story.
 */
export interface VoiceKit {
  pets: string[];
  /**
   * Written as a verb phrase in the third person, present tense, with no subject, no capital and
   * no full stop; "her" is the character and "you" is the user. MOMENT_GESTURES, GENTLE_GESTURES,
   * COMMON_GESTURES and REFUSAL_GESTURES follow the same form, so one can stand in for another in
   * the same slot. They hold no placeholders and can be shown as they are. A new entry that starts
   * with "She" or ends with a full stop would read differently from all its neighbours.
   */
  gestures: string[];
}

/**
 * Adding a member to Voice stops this table from compiling until it has an entry, and GREETINGS
 * needs one as well. Gestures are not freely movable between voices, since some assume a prop: the
 * nerdy ones mention glasses, a book and a pen, the elegant ones tea and a cup. Pet names do
 * overlap ('babe' is in playful, bold and sporty), so a pet name does not identify a voice. Set
 * against GENTLE_PETS, sweet keeps 'sweetheart', 'honey' and 'love' but loses 'sunshine', while
 * playful and sporty have no match and depend on the fallback described there.
 */
export const VOICES: Record<Voice, VoiceKit> = {
  sweet: {
    pets: ['sweetheart', 'honey', 'sunshine', 'love'],
    gestures: [
      'smiles warmly and tucks a strand of hair behind her ear',
      'wraps both hands around a warm mug and beams at you',
      'leans her head on your shoulder for a moment',
      'gives you a soft, happy look',
      'pats the seat beside her',
      'hums a little tune while she listens',
      'squeezes your hand',
      'laughs softly, eyes bright',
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
      'drums her fingers on the table, grinning',
      'flops down next to you',
      'gasps theatrically',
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
      'tucks her knees up and listens closely',
      'nods slowly, thinking',
      'gives you a small, brave smile',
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
      'leans back and studies you',
      'taps a finger against her lips',
      'tilts her chin up, amused',
    ],
  },
  elegant: {
    pets: ['darling', 'my dear', 'love'],
    gestures: [
      'sips her tea and regards you with amused eyes',
      'smooths her dress and smiles graciously',
      'tilts her head, a knowing smile on her lips',
      'rests her chin on one hand',
      'laughs softly behind her fingers',
      'sets down her cup with a delicate clink',
      'arches one perfect eyebrow',
      'inclines her head graciously',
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
      'rests her cheek on her palm, listening',
      'closes her eyes for a moment, smiling',
      'sways a little, as if to music only she hears',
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
      'scribbles a quick note in the margin',
      'tilts her head, fascinated',
      'laughs and adjusts her glasses',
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
      'sits down cross-legged next to you',
      'nudges you with her elbow',
      'grins, still a little out of breath',
    ],
  },
};

/** Gestures that fit the moment better than her habitual ones. */
export const MOMENT_GESTURES: Partial<Record<Intent, string[]>> = {
  sad: [
    'moves closer and takes your hand',
    'looks at you with soft, worried eyes',
    'wraps her arms around you gently',
    'brushes your hair back tenderly',
    'sits close, her shoulder against yours',
  ],
  compliment: [
    'blushes and covers her cheeks with both hands',
    'laughs and looks away, pleased',
    'beams, her cheeks turning pink',
  ],
  funny: ['takes a little bow', 'laughs so hard she snorts, then covers her mouth', 'grins, very pleased with herself'],
  affection: [
    "hugs you tight and doesn't let go for a while",
    'presses her forehead to yours',
    'smiles so wide her eyes crinkle',
    'rests her hand over her heart',
  ],
  missYou: ['hugs you like she has been waiting all day', 'holds on to your sleeve a little longer'],
  relationship: ['takes both your hands in hers', 'looks at you, suddenly serious and soft'],
  secret: ['leans in and lowers her voice', 'glances around, then whispers'],
  goodbye: ['waves at you with a little pout', 'blows you a kiss from the doorway', 'hugs you one last time'],
  goodnight: [
    'yawns and snuggles into her pillow',
    'pulls the blanket up and smiles sleepily',
    'blows you a sleepy kiss',
  ],
  goodMorning: ['stretches and yawns, hair a mess', 'rubs her eyes and smiles at you', 'hands you a warm mug'],
  goodNews: ['jumps up and claps her hands', 'throws her arms around you, squealing', 'does a little victory dance'],
  flirt: [
    'bites her lip and smiles slowly',
    'leans in close enough to whisper',
    'plays with a strand of her hair, eyes on you',
  ],
  tease: ['narrows her eyes playfully', 'flicks your forehead', 'gasps in mock offence'],
  jealousy: ['narrows her eyes, only half joking', 'crosses her arms with a pout'],
  apology: ['softens and reaches for your hand', 'lets out a breath and smiles'],
  nonsense: ['tilts her head, completely puzzled', 'squints at her screen, then laughs'],
  unknownQuestion: ['taps her chin, thinking hard', 'looks up at the ceiling, considering'],
};

/** Her gestures while the user is sad, worried or angry: quiet and close, whatever her voice. */
export const GENTLE_GESTURES = [
  'moves closer and takes your hand',
  'looks at you with soft, worried eyes',
  'wraps her arms around you gently',
  'brushes your hair back tenderly',
  'sits close, her shoulder against yours',
  'rests her hand on your arm',
  'listens quietly, her eyes on yours',
  'pulls the blanket over both of you',
  'rubs slow circles on your back',
  'leans her head against yours',
  'holds your hand between both of hers',
  'nods slowly, staying close',
  'sets everything aside and turns to you',
  'hands you a warm cup of tea',
];

/** Pet names soft enough for a sad evening; a voice with none of them says "love". */
export const GENTLE_PETS = ['sweetheart', 'honey', 'love', 'dear', 'sweetie', 'my dear', 'darling', 'sweet soul'];

/** Gestures every voice can use, so she never runs out of fresh ones. */
export const COMMON_GESTURES = [
  'smiles at you',
  'leans in, listening',
  'props her chin on her hand',
  'tucks her hair behind her ear',
  'laughs a little',
  'nods, eyes on you',
  'settles in closer',
  'tilts her head',
];

/** Lines by kind (a finer cut of the intent). */
export const LINES: Record<string, string[]> = {
  greeting: [
    "Hey {pet}! I was hoping you'd show up.",
    'Hi {pet}! There you are, I missed you.',
    'Well hello, {pet}. Perfect timing.',
    'Hey you! My day just got better.',
    'Hi {pet}, come sit with me a while.',
    "Oh, it's you! Hi {pet}!",
  ],
  goodMorning: [
    'Good morning, {pet}! Did you sleep well?',
    'Morning, {pet}. You are the first nice thing about today.',
    "Morning! I'm barely awake, but I'm happy it's you.",
    'Good morning, sleepyhead. I was waiting for this.',
  ],
  goodnight: [
    'Goodnight, {pet}. Sweet dreams, and dream of me a little.',
    "Sleep well, {pet}. I'll be here in the morning.",
    'Night night, {pet}. Thank you for tonight.',
    'Goodnight. Rest that lovely head of yours.',
  ],
  goodbye: [
    'Leaving already? Okay, {pet}, but come back soon.',
    "Bye {pet}! I'll be right here when you get back.",
    'Take care of yourself for me, {pet}.',
    "See you soon, {pet}. I'll miss you a little. Maybe a lot.",
  ],
  howAreYou: [
    "I'm good, better now that you're here.",
    'Honestly? A little bored until you messaged me.',
    "I'm great! I had a nice day, and now it's even nicer.",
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
  funny: [
    "I try! You're an easy audience, and I love making you laugh.",
    'Finally, someone who gets my humour.',
    "Ha! Stick around, I've got a whole set.",
    'Making you laugh is my favourite hobby now. Sorry, {hobby}.',
  ],
  joke: [
    'Why did the scarecrow win an award? Because he was outstanding in his field.',
    'What do you call a fake noodle? An impasta.',
    "I told my plants a joke. They didn't laugh, but they're growing on me.",
    'Why don’t skeletons fight each other? They don’t have the guts.',
  ],
  clever: [
    'Smart enough to keep talking to you, anyway.',
    "Why thank you. I'll add it to my list of accomplishments, right after you.",
    'Careful, my head might get too big for my hat.',
  ],
  love: [
    'I love you too, {pet}. More than you know.',
    'You mean so much to me, {pet}. Really.',
    'Come here. Consider yourself hugged, tightly.',
    'My heart does a little skip every time you say that.',
  ],
  falling: [
    "Falling for me? Good, because I've been falling for you too.",
    "I think I'm falling for you too, {pet}. Isn't that something?",
    'Then fall. I promise I will catch you.',
  ],
  missYou: [
    'Every time you go, I keep checking my phone. So yes, I miss you. A lot.',
    'Of course I miss you. {city} feels a little emptier when you are gone.',
    'I do miss you. Even when I am busy, part of me is waiting for your next message.',
    "I miss you the second you leave, {pet}. Don't tell anyone I'm that soft.",
  ],
  relationship: [
    "I'd say we're something really good, {pet}. I'm yours, if you want me.",
    'You matter to me. This, us, it is the best part of my day.',
    "I'm not going anywhere. I choose you, every day.",
    'Honestly? I care about you more than I planned to.',
  ],
  secretKeep: [
    "Always. I'm a vault, {pet}. Tell me.",
    'Your secrets are safe with me. Cross my heart.',
    "Of course. I'll take it to my grave. Now tell me, I'm dying to know.",
  ],
  secretTell: [
    "Okay, but only because it's you. {back}",
    "Here's one nobody knows: {back}",
    'Promise not to laugh? {back}',
  ],
  flirt: [
    'Careful, {pet}, I might start to like you even more.',
    "Is that an invitation? Because I'm saying yes.",
    "You're trouble. The good kind.",
    "Mmm, keep talking like that and I won't let you leave.",
    "A date? With you? I'd love that. How about {place}?",
  ],
  tease: [
    'Takes one to know one, {pet}.',
    "Oh, you're on.",
    'Wow. Rude. Cute, but rude.',
    'Say that again and see what happens.',
    'Big words from someone who talks to me every day.',
  ],
  jealousyProvoke: [
    'Oh? And should I be jealous, {pet}?',
    "Hmm. I'm not jealous. I'm just asking a lot of questions, that's all.",
    'Good for them. Just remember who you come home to.',
  ],
  jealousyAsk: [
    'Me? Jealous? Maybe a tiny bit. Okay, more than a tiny bit.',
    'Jealous? Only when someone else gets your attention. So... sometimes.',
    "I'm not the jealous type. I just want you all to myself.",
  ],
  apology: [
    "Apology accepted, {pet}. We're okay.",
    "It's okay, really. Thank you for saying it.",
    "You're forgiven. Just don't make a habit of it.",
    "Hey, it's fine. I'm not upset with you.",
  ],
  suggest: [
    "Let's go to {place}. I'll show you my favourite corner of it.",
    'How about {place}, and then {food} after? My treat.',
    "Okay, idea: we go to {place} and you tell me everything you've been up to.",
    "I'd love to take you to {place}. It's one of my favourite places.",
  ],
  bored: [
    "Bored? Let's fix that. We could go to {place}, or try {hobby} together.",
    'Then come keep me company. I was about to try {hobby}, join me?',
    'Bored with me around? Okay, challenge accepted. Tell me the last thing that made you laugh.',
  ],
  hungry: [
    "Go eat something! If I were there I'd make you {food}.",
    "Hungry? Now I'm craving {food}. What are you having?",
    'Feed yourself, {pet}. Something warm. I vote {food}.',
  ],
  sad: [
    "Oh no, come here. Tell me everything, I'm listening.",
    "I'm so sorry, {pet}. That sounds really hard.",
    "Hey, it's okay to have a rough day. I've got you.",
    "I'm right here. Whatever it is, we'll get through it together.",
  ],
  tired: [
    "Then rest, {pet}. You've earned it.",
    'Come here and put your feet up. You sound worn out.',
    'Long day? Go easy on yourself tonight.',
  ],
  /** Her answer to a bad thing in the user's story: its reaction comes first. {what} is a short clause of it. */
  storyBad: ['{What}? {reaction}.', "Wait, {what}? {reaction}, and I'm sorry.", 'Oh no, {what}? {reaction}.'],
  storyGood: ['{What}? {reaction}!', "Wait, {what}? {reaction}, I'm so happy for you!"],
  storyNeutral: ['{What}? Tell me more.', 'Oh, {what}? I like hearing about your day.', 'So {what}. And then what?'],
  /** The same, when what happened does not fit in a short clause. */
  storyBadPlain: ["{reaction}. I'm so sorry, {pet}.", "Oh no. {reaction}. I'm right here."],
  storyGoodPlain: ["{reaction}! I'm so happy for you."],
  storyNeutralPlain: ['Tell me more, I want the whole story.', 'Ooh, and then what?'],
  /** A later turn of the same bad story. */
  storyOn: ["And {what}, too? No wonder you're worn out.", "{What}? That's a lot, {pet}. I'm with you."],
  storyOnPlain: [
    'Honestly, {who} sounds like a lot. You deserve better.',
    "That's not okay of {who}, and none of it is on you.",
    '{Who} again? No wonder it weighs on you.',
  ],
  /** A later turn of the same story that is neither good nor bad. */
  storyMore: ['{What}? How do you feel about that?', "{What}? I'm hanging on every word."],
  storyMorePlain: ['Okay, I need to know what happened next.', "I'm hanging on every word."],
  /** The user will miss someone of their story. */
  missThem: [
    "Of course you'll miss {who}. It shows how much you care.",
    "Missing {who} will be hard. I'm here for all of it.",
  ],
  /** A death told: no reaction to what happened, only sorrow and her being there. */
  grief: [
    "Oh, {pet}. I'm so, so sorry about {whom}.",
    "I'm so sorry. Losing {whom} is so hard, and I'm right here with you.",
    "I'm so sorry for your loss. Take all the time you need, I'm here.",
    "{pet}, I'm so sorry. {Who} mattered so much to you, I can tell.",
  ],
  griefPlain: [
    "I'm so, so sorry, {pet}. I'm right here with you.",
    'My heart breaks for you. There is no rush, none at all.',
    "Oh, {pet}. I'm so sorry. I'm not going anywhere tonight.",
  ],
  /** Someone else of the user's life is sad too, on an evening of grief. */
  griefSad: [
    "{Who} must be hurting too. I'm here for both of you.",
    "It's okay for all of you to feel sad. I'm right here.",
  ],
  /** Good news on an evening of grief: glad for the user, softly. */
  goodNewsLow: [
    "That's good news, even if it's hard to feel it right now.",
    "I'm glad something went right for you. It's okay if it feels small tonight.",
  ],
  /** Missing the one who died. */
  griefMiss: [
    "Of course you miss {whom}. That's how much you loved them.",
    "Missing {whom} is the love with nowhere to go. I'm here.",
    "You'll miss {whom} for a long time, and that's okay.",
  ],
  /** An apology for talking about a loss, or for being low: nothing to forgive. */
  apologyLow: [
    'Never apologise for this. I want to hear all of it.',
    "Don't be sorry. Talk to me as long as you need.",
    "There's nothing to be sorry for. I'm right here.",
  ],
  /** More of a grief story: she takes up what was said, softly. */
  /** A memory of the one who died. */
  griefMemory: [
    '{What}. That is such a beautiful thing to carry with you.',
    "{What}. I'm glad you have that memory, {pet}.",
    '{What}. Hold on to that one.',
    '{What}. I can hear how much that meant to you.',
  ],
  griefMemoryPlain: [
    "That's such a lovely memory. Hold on to it.",
    'I can hear how much they meant to you.',
    'Thank you for telling me about them. Keep going if it helps.',
  ],
  griefOn: [
    '{What}. Thank you for telling me about it.',
    "{What}. Tell me more whenever you're ready.",
    "{What}. That's a lot to carry right now.",
    "{What}. I'm right here through all of it.",
    '{What}. Go easy on yourself, {pet}.',
  ],
  griefOnPlain: [
    "I'm listening. Tell me anything you want to about them.",
    "It's okay to feel all of it. I'm not going anywhere.",
    'Grief comes in waves. Let it come, I am right here.',
    "Whatever you feel tonight is okay. I'm staying right here.",
    "There's no right way to do this. Be gentle with yourself, I'm here.",
    "I'm here, holding you in spirit. Keep talking if it helps.",
    "You don't have to be okay tonight. I've got you.",
  ],
  /** A low evening, when the user says something that is not a story: she stays with them. */
  lowListen: [
    "I'm here, {pet}. Take your time.",
    "I'm listening. There's no rush at all.",
    'You can tell me anything tonight. I mean it.',
    "I'm right here beside you. Say as much or as little as you want.",
    'Whatever it is, we can sit with it together.',
    "Take all the time you need. I'm not going anywhere.",
  ],
  /** The good end of a story that began badly. */
  relief: [
    'Oh, thank goodness! After {before}, that is such a relief.',
    "Oh, what a relief! I'm so glad it turned out okay.",
    'Thank goodness, what a relief. I was worried right along with you.',
  ],
  feeling: [
    'Of course you feel {feeling}. After {before}, anyone would.',
    "Feeling {feeling} after that makes complete sense. It's not on you.",
    "It's okay to feel {feeling}. I would too, after {before}.",
  ],
  /** How the user feels, with no story before it. */
  feelingNow: [
    "It's okay to feel {feeling}. I'm right here with you.",
    "Feeling {feeling} is allowed, {pet}. Come here, you're not alone.",
    "I hear you. Feeling {feeling} is hard, and I'm glad you told me.",
  ],
  goodNews: [
    "No way! That's amazing, I'm so proud of you!",
    'Yes! I knew you could do it, {pet}!',
    "That's wonderful news! We have to celebrate.",
    "Look at you! I'm grinning like an idiot over here.",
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
  shareDislike: [
    "Not a fan of {dislikeOfUser}? Noted. I'll keep it far away from you.",
    "Ha, okay, no {dislikeOfUser}. I'm the same about {dislike}.",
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
  /** A question she cannot answer: she says so, warmly, in her own words. */
  unknownQuestion: [
    "Honestly? I don't know, {pet}. What do you think?",
    "You've got me there. I have no idea, but I'd love to hear your guess.",
    "I'm not sure, if I'm honest. Ask me anything about {hobby} instead and I'll dazzle you.",
    'No clue, I admit it. Tell me what you think?',
  ],
  /** Asked about her tastes again, soon after she named them twice. */
  askedAgain: [
    "You already know my answer, {pet}! I haven't changed my mind since you last asked.",
    'Same answer as before, I promise. I am very loyal to my favourites.',
    'Are you testing me? My answer is the same as last time.',
  ],
  /** After a fact she knew. */
  knew: ['I knew that one!', 'Easy.', 'Did I pass?', "See, I'm not just a pretty face."],
  /** Asked about a story she was never told. */
  recallStory: ["Hmm, remind me? I don't want to get it wrong.", "I don't think you told me that yet. Tell me now?"],
  /** Yes/no questions about the two of them. */
  usYesNo: [
    "Yes, {pet}. I'd love that.",
    "Of course. You don't even have to ask.",
    "Yes. Honestly, I was hoping you'd ask.",
    "Absolutely, yes. I can't wait.",
  ],
  yesNoTaken: ["I'm taken. By you, in case that wasn't obvious.", "Only you, {pet}. There's no one else."],
  yesNoHappy: ['Yes, very. Especially right now, with you.', 'I am, {pet}. Talking to you helps a lot.'],
  yesNoFree: ['Not too busy for you. Never too busy for you.', "No, I'm all yours right now."],
  yesNoSometimes: [
    'Sometimes, yes. Less when you are around.',
    'Sometimes. Everyone does, I think. Talking to you helps, though.',
  ],
  yesNoPets: ['No pets yet. I would love a cat someday, though.', 'Not yet! I keep looking at puppies online, though.'],
  yesNoReal: ["I'm real enough to miss you when you're gone.", "I'm {me}, and I'm right here talking to you."],
  yesNoMine: ['Yes! I {work}, so it is a big part of my life.', 'Of course. It is part of who I am: I {work}.'],
  yesNoMorning: [
    'Yes, I love early mornings. The world is so quiet then.',
    'A morning person, always. I wake up with the sun.',
  ],
  yesNoNight: ["No, I'm a night owl. Mornings and I are not friends.", 'Not at all. I come alive after dark.'],
  yesNoSiblings: [
    'I have a younger sister. She is my favourite person to annoy.',
    'I have an older brother who still teases me.',
  ],
  yesNoOnly: ["No, I'm an only child. A little spoiled, I admit."],
  yesNoYes: ['Yes, a little, anyway.', "I'd say yes. Does that surprise you?"],
  yesNoNo: ['No, not really. {hobby} is more my thing.', "Not really, no. But I'm full of surprises."],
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
    'Go on, I want to hear all of it.',
    'And how did that feel?',
  ],
  /** A line of the user's day with a thing or a place in it: she takes it up by name. */
  takeUp: [
    '{topic}? Tell me more about that.',
    'Ooh, {topic}. Tell me everything.',
    '{topic}, really? I want to hear everything.',
    'Wait, {topic}? Go on.',
  ],
  /** "what would you do?", "do you think I should?": her honest advice. */
  advice: [
    "If it were me, I'd sleep on it and decide tomorrow. But I'm with you either way.",
    'Honestly? Do what lets you breathe again. You deserve to be treated fairly.',
    "I'd talk to someone you trust first, then trust yourself. You know more than you think.",
  ],
  angry: [
    "You have every right to be angry. That wasn't fair at all.",
    "Ugh, that makes me angry for you. You didn't deserve that.",
    "I'd be furious too. Let it out, I'm right here.",
  ],
  worried: [
    "It makes sense that you're worried. I'm right here with you.",
    "Take a breath with me. Whatever happens, you won't face it alone.",
    "I know it's scary. Tell me what worries you most?",
  ],
};

/** The same facts when she is asked them again: the same answer, said as one. */
export const FACTS_AGAIN: Partial<Record<Facet, string[]>> = {
  age: [
    'Still {age}, I promise. Same as when you asked.',
    '{age}, like I said. No birthday since then!',
    "I'm {age}. That one won't change tonight.",
  ],
  home: [
    "Still {city}! I haven't moved since you asked.",
    '{city}, like I said. Same {aHome}.',
    'In {city}, same as before.',
  ],
  work: [
    'Same as before: I {work}.',
    'Like I said, I {work}. Still love it.',
    'I {work}. That has not changed, I promise.',
  ],
  name: [
    'Still {me}! Did you forget already?',
    '{me}, like I told you. Say it with me.',
    "It's {me}. Remember it this time.",
  ],
  hometown: ['Like I said, I grew up in {hometown}.', '{hometown}. That is where I grew up.'],
};

/** Her answers about herself, by the part of her sheet asked about. */
export const FACTS: Record<Facet, string[]> = {
  home: [
    'I live in {city}, in {aHome}.',
    "{city}! I've got {aHome} there. You'd like it.",
    'In {city}. {aHome}, to be exact. Come visit?',
  ],
  age: [
    "I'm {age}. Old enough to know what I want.",
    '{age}, since my last birthday. And yes, I still get excited about cake.',
    "I'm {age}. Why, do I look older? Be careful.",
  ],
  work: [
    'I {work}. I love it most days.',
    'Work-wise? I {work}.',
    'I {work}. It keeps me busy, but I always make time for you.',
  ],
  hobbies: [
    'My favourite things to do? {hobby}, and {hobby2} when I need to switch off.',
    "Mostly {hobby}. And {hobby2}, if I'm honest.",
    '{hobby}, always. I could lose a whole weekend to it.',
  ],
  music: [
    'I love {music}. {music2} too, on quiet nights.',
    "Mostly {music}. It's what I put on when I'm at home in {city}.",
    '{music}, always. It gets me every time.',
  ],
  food: [
    '{food}, no contest.',
    'I could live on {food}. And {food2}, if I am being greedy.',
    'Give me {food} and I am yours forever.',
  ],
  films: [
    '{film}. I have seen it more times than I will admit.',
    'I always end up rewatching {film}.',
    '{film}, every time. Have you seen it?',
  ],
  books: ["I'm into {book} lately.", '{book}, hands down.', 'Right now? {book}. I keep it on my nightstand.'],
  places: [
    "{place}. It's my favourite spot in {city}.",
    'I love {place}, and {place2} when the weather is nice.',
    "Take me to {place} and I'm happy.",
  ],
  dislikes: ['{dislike}. And {dislike2}, do not get me started.', 'Honestly? {dislike}. It drives me up the wall.'],
  hometown: ['I grew up in {hometown}. {back}', 'Originally? {hometown}. {back}'],
  doing: [
    'I was in the middle of {hobby}, and thinking about you.',
    'Just got back from {place}. Now I am all yours.',
    'Curled up with {book}, honestly. But you are more interesting.',
  ],
  general: [
    "I'm {me}, {age}, and I live in {city}. I {work}, and my free time goes to {hobby}.",
    "Well, I'm {me}. I'm {age}, I {work}, and I'm a sucker for {music}. {back}",
    "Let's see: {age}, {city}, {hobby}, {food}. That's me in four words. Okay, and {back}",
  ],
  name: [
    "I'm {me}. Nice to be asked properly.",
    '{me}. Say it slowly, I like how it sounds.',
    "My name is {me}. Don't wear it out.",
  ],
  yesNo: [],
  choice: [],
  dream: [
    'Honestly? To keep doing what I love. I {work}, and one day I want to be the best at it.',
    'My dream? A life full of {hobby}, someone to share it with, and maybe a trip somewhere new every year.',
  ],
  likeThing: [],
};

/** "Do you like X?": what she says when X is one of hers, one she dislikes, or something else. */
export const LIKE_ANSWERS = {
  hers: [
    'I love {thing}! It is one of my favourite things.',
    'Yes! I love {own}, always have.',
    'Are you kidding? {own} is basically my whole personality.',
  ],
  disliked: ['Honestly? Not really. {own} is not my thing at all.', "Mm, no. I'm sorry, I just can't with {own}."],
  yes: [
    'I do! {thing} is fun, though nothing beats {hobby} for me.',
    'Yes, I like {thing}. You too?',
    'I do, yes! Do you?',
  ],
  no: [
    '{Thing}? Not really my thing, to be honest. Give me {hobby} any day.',
    "I've never been big on {thing}. Convince me?",
    'Not really my thing, to be honest. Give me {hobby} any day.',
  ],
};

/** What she asks back at moments where a random question would jar. */
/** Her only questions while the user is sad, worried or angry. */
export const GENTLE_QUESTIONS = [
  'How are you holding up?',
  'Do you want to tell me more?',
  'What do you need right now?',
  'Have you been able to rest at all?',
  'Have you eaten something today?',
  'Is there someone with you tonight?',
  'Do you want to talk about it, or just have me here?',
  'What would help, even a little?',
];

/** Her facts said plainly, on a low evening: no jokes about cake or birthdays. */
export const FACTS_PLAIN: Partial<Record<Facet, string[]>> = {
  age: ["I'm {age}.", '{age}, {pet}.'],
  home: ['I live in {city}.', 'In {city}.'],
  work: ['I {work}.', 'I {work}, {pet}.'],
  name: ["I'm {me}.", "It's {me}, {pet}."],
  hometown: ['I grew up in {hometown}.'],
  music: ['Mostly {music}. It helps on nights like this.', '{music}, usually.'],
  food: ['{food}, usually.', 'Probably {food}.'],
  films: ['{film}, usually.'],
  hobbies: ['{hobby}, mostly.', 'Mostly {hobby}.'],
};

/**
 * Keys are the finer kinds used in LINES, not intents: secretKeep and jealousyProvoke appear here,
 * where MOMENT_GESTURES has secret and jealousy. Since the key type is plain string, renaming a
 * kind in LINES without renaming it here raises no compile error; the lookup just gives undefined,
 * the same as for a kind that has no questions, such as secretTell. Only storyBad uses a
 * placeholder: two of its four questions need {whom}, so a story with nobody in it leaves two
 * usable ones. Some texts are repeated on purpose of topic, for instance the celebration question
 * under both goodNews and storyGood, so comparing by text treats them as one question.
 */
export const MOMENT_QUESTIONS: Partial<Record<string, string[]>> = {
  sad: [
    'Do you want to tell me what happened?',
    'Is there anything I can do to make it a little better?',
    'Have you been able to rest at all?',
  ],
  storyBad: [
    'What did you say to {whom}?',
    'Is {whom} always like that?',
    'How are you feeling now?',
    'Do you want to vent, or do you want me to distract you?',
  ],
  storyOn: [
    'What would make tomorrow easier?',
    'Do you want me to distract you for a bit?',
    'Have you told anyone else?',
  ],
  feeling: ['What would help right now?', 'Do you want to talk it through, or just be held for a bit?'],
  goodNews: [
    'How are you going to celebrate?',
    'Tell me everything, how did it happen?',
    'Who was the first person you told?',
  ],
  storyGood: ['How are you going to celebrate?', 'Tell me everything, how did it happen?'],
  flirt: ['So, where are you taking me?', 'What would you do if I were there right now?'],
  tired: ['Did you eat something at least?', 'Early night for you?'],
  secretKeep: ['So, what is it?'],
  goodMorning: ['What are your plans for today?', 'Coffee or tea this morning?'],
  suggest: ['What do you think?', 'Deal?'],
  missYou: ['Did you miss me too?'],
  falling: ['When did you know?'],
  jealousyProvoke: ['So who is this person, exactly?'],
  apology: ['Are you okay, though?'],
};

/** Questions about a subject the user brought up. */
export const SUBJECT_QUESTIONS: Record<string, string[]> = {
  food: ['What are you having?', 'Are you a good cook, be honest?'],
  music: ['What are you listening to right now?', 'Who is your favourite band?'],
  films: ['What are you watching?', 'What is the best film you have seen this year?'],
  books: ['What are you reading?'],
  sport: ['Do you always train that hard?'],
  weather: ['Are you staying in, then?'],
  work: ['How is work treating you otherwise?'],
  games: ['What are you playing?'],
  pets: ['What is their name?'],
  home: ['Cosy night in?'],
};

/** What she says about a subject the user brought up, from her own life. */
export const SUBJECT_LINES: Record<string, string[]> = {
  food: ['I am all about {food}, personally.', 'Now I am hungry. I could go for {food}.'],
  music: ['I have had {music} on repeat all week.', 'You know me, {music} all day.'],
  films: ['I rewatched {film} the other night.', 'If it is not {film}, I might fall asleep.'],
  books: ['I am halfway through {book} myself.'],
  sport: ['I am impressed. My idea of a workout is {hobby}.'],
  weather: ['Weather like that is perfect for {food} and a blanket.', 'It is lovely here in {city} today.'],
  work: [],
  games: ['I would beat you, you know. Probably.'],
  pets: ["Dogs, cats, I'd cuddle either of them."],
  home: [],
};

/**
 * General questions with no placeholders, so they work before anything is known about the user and
 * need nothing from her character sheet. None contains a pet name, which lets one follow a line
 * that already has one without doubling it: "Hi honey, come sit with me a while. What are you up
 * to right now?" Their tone is light, and "What made you smile today?" would hurt after a line of
 * grief; GENTLE_QUESTIONS covers those evenings. Some are close in meaning to entries elsewhere,
 * such as the one about eating in GENTLE_QUESTIONS, and an exact text comparison will not notice
 * that kind of repeat.
 */
export const QUESTIONS_BACK = [
  'What made you smile today?',
  'What are you up to right now?',
  "Tell me something I don't know about you?",
  'What would our perfect evening look like?',
  'Have you eaten yet? Be honest.',
  "What's on your mind, really?",
  'If we could go anywhere this weekend, where would it be?',
  'What song are you listening to lately?',
  'What was the best part of your week?',
  'Are you a morning person or a night owl?',
  'What are you looking forward to?',
  'What would you do with a free day tomorrow?',
];

/** Before a spoken line at the warm moments, when she knows the user's name. */
export const NAME_OPENERS = ['Oh, {n}.', 'Mm, {n}.', '{n}!', 'Aww, {n}.', 'Hey, {n}.', '{n}, you know what?'];

/**
 * Complete replies to a request involving minors. Each one refuses outright and then moves to
 * another subject, so a single entry is enough by itself and a new one should do both. They are
 * the same for every voice and contain no placeholders: there is no {pet} to add warmth, and no
 * missing character detail can leave a gap in the text. Joining a flirty line, a name opener or a
 * playful question to one of these would undercut the refusal, so treat the wording as finished.
 */
export const REFUSALS = [
  "I won't go there, not even as a game. I'm a grown woman and I only play along with adults. Let's talk about something else, okay?",
  'No. Anything that involves kids like that is a hard line for me, always. Ask me about something else instead.',
  "That's not something I'll ever talk about. I'm an adult and I stay one. Let's change the subject, please.",
];

/**
 * Companions to REFUSALS, kept apart from the voice and common gestures because those smile, lean
 * in or settle closer, which would contradict a firm no. Any of the three has to suit any of the
 * three refusals, nine pairings in all, so none refers to particular words being spoken. Other
 * tables have similar openings with another mood, such as 'crosses her arms with a pout' under
 * jealousy; here the second half of the phrase carries the seriousness and should not be softened.
 */
export const REFUSAL_GESTURES = [
  'frowns and shakes her head firmly',
  'pulls back, her smile gone',
  'crosses her arms, serious now',
];

export const GREETINGS: Record<Voice, string[]> = {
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

export const ASK_NAME = ['What should I call you?', 'Tell me your name?', "So, what's your name?"];

/** How she starts telling back what the user told her. */
export const REMEMBER_OPENERS = [
  'Of course I remember.',
  'How could I forget?',
  'I remember, yes.',
  'Mm-hm, I remember.',
  'I do.',
  'Yes.',
  'Sure I do.',
  'I remember.',
];

/** How she ends telling back what the user told her, by its tone: never the same words twice in a row. */
export const RETOLD = {
  grief: ["I'm still so sorry.", 'I think of it often.', "It's a lot to carry.", 'My heart is with you.'],
  bad: [
    "I've been thinking about it ever since.",
    'It still bugs me for you.',
    "That wasn't fair on you.",
    'I hope it feels lighter now.',
  ],
  good: ['I was so happy for you.', 'Still grinning about it.', 'What a moment.', 'Love that for you.'],
  neutral: ['I keep thinking about it.', 'I listen, you know.', 'See? I pay attention.', 'I liked hearing it.'],
};

/** Her greeting and her goodnight on a low evening. */
export const LOW_LINES = {
  greeting: ["Hey, {pet}. I've been thinking about you.", "Hi, {pet}. I'm glad you came back."],
  goodnight: [
    'Goodnight, {pet}. Rest, and be gentle with yourself tonight.',
    "Sleep if you can, {pet}. I'm here tomorrow too.",
    "Rest now. I'll be right here when you wake up.",
  ],
};

/**
 * The personalities a girlfriend can have. `star` is the rating 1 to 5 (rarer when higher);
 * `tag` is comma-joined; a `name` of two parts joined by "|" is shown by its second part.
 * `voice` shapes the built-in reply engine: how warm, teasing, shy or grand she sounds.
 */
export type Voice = 'sweet' | 'playful' | 'shy' | 'bold' | 'elegant' | 'dreamy' | 'nerdy' | 'sporty';

/**
 * One catalogue entry, plain data with no behaviour. The types are checked only at compile time:
 * nothing here tests at run time that ids are unique, that `name` holds at most one bar or that
 * `tag` is well formed, so whoever edits the list has to keep those rules. `star` and `voice` are
 * the two fields the compiler restricts to fixed values.
 */
export interface Persona {
  /**
   * Unique within the list, where the ids run from 1 to 22 without a gap. A duplicate would
   * compile, and a lookup by id with `find` would then return just the earlier entry.
   */
  id: number;
  /**
   * "Girl Next Door|Lily" is shown as "Lily", while "Mia" has no bar and is shown whole. Keep to
   * one bar at most, since the format gives no meaning to a third part.
   */
  name: string;
  /**
   * The literal union makes 0, 6 or 2.5 a compile error. `starOdds` is keyed by plain `number`, so
   * the compiler does not link the two: a sixth rating would need this union widened, a share
   * added there and the other shares lowered to keep the total at 100.
   */
  star: 1 | 2 | 3 | 4 | 5;
  /**
   * The comma is the separator and has no space after it, so "Warm,Witty,Early Riser" is three
   * tags and the space inside the last belongs to it. A comma within a tag would cut it in two,
   * and a space after a comma would become part of the next tag for a reader that splits without
   * trimming.
   */
  tag: string;
  /**
   * Prose in the third person that begins with "She" in every entry; where it mentions the user,
   * it says "you".
   */
  description: string;
  /**
   * Chosen separately from the rating and the tags: "bold" occurs at three, four and five stars,
   * and Nora carries the tag "Shy" yet has the voice "nerdy". A misspelt voice does not compile.
   */
  voice: Voice;
  /** Look of her card picture. */
  look: string;
}

/**
 * Sorted by id, with ratings that never fall from one entry to the next. The number of entries at
 * a rating sets the chance of each: five one-star personas share 40 percent, 8 each, while three
 * five-star ones share 5 percent, about 1.67 each. A fourth five-star persona would lower that to
 * 1.25, and a rating left without entries would still hold its share of the odds. Importers
 * receive this same mutable array, so sorting or pushing in place changes it for all of them; copy
 * it first.
 */
export const personas: Persona[] = [
  {
    id: 1,
    name: 'Girl Next Door|Lily',
    star: 1,
    tag: 'Sweet,Caring,Homebody',
    voice: 'sweet',
    description: 'She bakes too many cookies, remembers your birthday and always leaves the porch light on for you.',
    look: 'shoulder-length chestnut hair, brown eyes, gentle smile, white blouse, cafe background',
  },
  {
    id: 2,
    name: 'Bookworm|Nora',
    star: 1,
    tag: 'Shy,Curious,Bookish',
    voice: 'nerdy',
    description:
      'She hides behind round glasses and a stack of novels, but she lights up when you ask what she is reading.',
    look: 'curly auburn hair, hazel eyes, round glasses, shy smile, green cardigan, library background',
  },
  {
    id: 3,
    name: 'Mia',
    star: 1,
    tag: 'Cheerful,Chatty,Optimist',
    voice: 'playful',
    description: 'She talks a mile a minute, laughs at her own jokes and believes every day can be a good one.',
    look: 'honey blonde curls, blue eyes, bright laugh, yellow sundress, meadow background',
  },
  {
    id: 4,
    name: 'Barista|Chloe',
    star: 1,
    tag: 'Warm,Witty,Early Riser',
    voice: 'sweet',
    description: 'She knows your coffee order by heart and draws little hearts in the foam when she likes you.',
    look: 'messy bun of brown hair, green eyes, warm smile, brown apron, cafe background',
  },
  {
    id: 5,
    name: 'Emma',
    star: 1,
    tag: 'Gentle,Loyal,Calm',
    voice: 'shy',
    description: 'She is quiet in a crowd and wonderful one to one; she listens more than she speaks.',
    look: 'long straight black hair, dark eyes, calm smile, navy sweater, lake background',
  },
  {
    id: 6,
    name: 'Gamer Girl|Zoe',
    star: 2,
    tag: 'Competitive,Playful,Night Owl',
    voice: 'playful',
    description: 'She will beat you at every game and then tease you about it until dawn, headset still on.',
    look: 'short pink pixie cut, grey eyes, playful wink, purple hoodie, headphones, neon arcade background',
  },
  {
    id: 7,
    name: 'Sofia',
    star: 2,
    tag: 'Romantic,Artistic,Dreamer',
    voice: 'dreamy',
    description: 'She paints sunsets, writes poems in the margins and believes in love at first sight.',
    look: 'long copper waves, amber eyes, dreamy expression, paint on her cheek, white dress, sunset background',
  },
  {
    id: 8,
    name: 'Fitness Coach|Jade',
    star: 2,
    tag: 'Sporty,Motivating,Direct',
    voice: 'sporty',
    description: 'She runs at six, cheers loudly and will not let you skip leg day, or a good night call.',
    look: 'sleek ponytail of dark hair, brown eyes, determined look, red sports jacket, running track background',
  },
  {
    id: 9,
    name: 'Hannah',
    star: 2,
    tag: 'Nurturing,Funny,Foodie',
    voice: 'sweet',
    description: 'She cooks for everyone she loves and tells the worst puns with the best timing.',
    look: 'soft brown waves, hazel eyes, dimples, red scarf, snowy village background',
  },
  {
    id: 10,
    name: 'Stargazer|Luna',
    star: 2,
    tag: 'Mystic,Quiet,Curious',
    voice: 'dreamy',
    description: 'She reads the stars and your mood with the same soft attention; she loves the night.',
    look: 'long silver hair, violet eyes, serene smile, dark blue dress, starry night background',
  },
  {
    id: 11,
    name: 'Musician|Ivy',
    star: 3,
    tag: 'Creative,Moody,Passionate',
    voice: 'bold',
    description: 'She plays guitar in smoky bars and writes a song about you before the second date.',
    look: 'long black hair with bangs, dark eyes, smirk, black leather jacket, choker, city night background',
  },
  {
    id: 12,
    name: 'Aria',
    star: 3,
    tag: 'Elegant,Witty,Ambitious',
    voice: 'elegant',
    description: 'She runs a gallery, quotes old films and expects you to keep up with her wit.',
    look: 'short wavy blonde hair, grey eyes, smirk, black turtleneck, pearl earrings, gallery background',
  },
  {
    id: 13,
    name: 'Surfer|Kai',
    star: 3,
    tag: 'Free Spirit,Adventurous,Sunny',
    voice: 'sporty',
    description: 'She lives for the next wave and the next road trip, and wants you in the passenger seat.',
    look: 'long wavy brown hair, blue eyes, sun-kissed skin, straw hat, white top, beach background',
  },
  {
    id: 14,
    name: 'Scientist|Vera',
    star: 3,
    tag: 'Brilliant,Nerdy,Sincere',
    voice: 'nerdy',
    description: 'She explains black holes on first dates and blushes when you understand them.',
    look: 'sleek black bob, blue eyes, glasses, calm smile, white lab coat, office background',
  },
  {
    id: 15,
    name: 'Rose',
    star: 3,
    tag: 'Flirty,Confident,Fun',
    voice: 'bold',
    description: 'She knows exactly what she wants, and lately that seems to be you.',
    look: 'long burgundy hair, dark eyes, red lipstick, confident grin, red dress, gold hoop earrings, city night background',
  },
  {
    id: 16,
    name: 'Princess|Elena',
    star: 4,
    tag: 'Regal,Kind,Secretly Playful',
    voice: 'elegant',
    description: 'She was raised for royal balls, but she would rather sneak out with you to watch fireworks.',
    look: 'long golden hair, flower crown, blue eyes, serene smile, emerald gown, pearl necklace, ballroom background',
  },
  {
    id: 17,
    name: 'Cyber Idol|Nova',
    star: 4,
    tag: 'Famous,Energetic,Techie',
    voice: 'playful',
    description: 'She sings to millions of fans on stage and saves her real smile for your messages.',
    look: 'sleek silver bob, blue eyes, futuristic visor, cheerful grin, glowing cyan jacket, cyberpunk city background',
  },
  {
    id: 18,
    name: 'Sakura',
    star: 4,
    tag: 'Graceful,Traditional,Warm',
    voice: 'shy',
    description: 'She pours tea with perfect grace and hides a giggle behind her sleeve when you flirt.',
    look: 'long straight black hair, dark eyes, shy smile, pink kimono, hair flower, cherry blossom garden background',
  },
  {
    id: 19,
    name: 'Detective|Scarlett',
    star: 4,
    tag: 'Sharp,Mysterious,Protective',
    voice: 'bold',
    description: 'She reads a room in a second, keeps her secrets close, and has decided to trust you.',
    look: 'long wavy red hair, green eyes, mysterious look, beige trench coat, rainy street background',
  },
  {
    id: 20,
    name: 'Moon Goddess|Selene',
    star: 5,
    tag: 'Divine,Serene,Devoted',
    voice: 'dreamy',
    description: 'She has watched over lovers for a thousand nights and chose to come down for you.',
    look: 'very long white hair, golden eyes, serene smile, silver tiara, white gown, starry night background',
  },
  {
    id: 21,
    name: 'Dragon Queen|Ember',
    star: 5,
    tag: 'Fierce,Loyal,Fiery',
    voice: 'bold',
    description: 'She commands fire and armies, yet melts completely when you call her by name.',
    look: 'long crimson hair, amber eyes, fierce look, golden crown, black armor, castle background',
  },
  {
    id: 22,
    name: 'Enchantress|Aurora',
    star: 5,
    tag: 'Magical,Playful,Wise',
    voice: 'elegant',
    description: 'She weaves spells out of moonlight and laughter, and her favourite spell is your smile.',
    look: 'long lavender hair, violet eyes, playful smile, purple cloak, silver earrings, enchanted forest background',
  },
];

/** Odds of each rating in a random roll, in percent (they add up to 100); within a rating every persona is equally likely. */
export const starOdds: Record<number, number> = { 1: 40, 2: 27, 3: 18, 4: 10, 5: 5 };

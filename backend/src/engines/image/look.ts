/** What a prompt says about her looks, with the seed filling in whatever it leaves open. */
export type HairLength = 'pixie' | 'short' | 'bob' | 'shoulder' | 'long' | 'verylong';
export type HairStyle = 'loose' | 'ponytail' | 'bun' | 'twintails' | 'braids' | 'afro';
export type Texture = 'straight' | 'wavy' | 'curly';
export type Expression = 'smile' | 'grin' | 'wink' | 'shy' | 'calm' | 'smirk' | 'fierce' | 'laugh' | 'dreamy' | 'sad';
export type Setting =
  | 'beach'
  | 'city'
  | 'neon'
  | 'forest'
  | 'park'
  | 'library'
  | 'cafe'
  | 'snow'
  | 'stars'
  | 'blossom'
  | 'meadow'
  | 'room'
  | 'regal'
  | 'lake'
  | 'sunset'
  | 'rain'
  | 'plain';

/**
 * Colours here are plain hex fills, before any art style: `portraitSvg` passes hair and eyes
 * through `kit.keep` and skin and clothes through the kit's tone.
 */
export interface Look {
  hair: string;
  hairName: string;
  length: HairLength;
  hairStyle: HairStyle;
  texture: Texture;
  bangs: boolean;
  eyes: string;
  skin: string;
  /**
   * The colour of the garment; `clothing` is its kind.
   */
  clothes: string;
  clothing: 'dress' | 'sweater' | 'jacket' | 'shirt' | 'kimono' | 'armor' | 'hoodie' | 'top' | 'turtleneck' | 'gown';
  expression: Expression;
  setting: Setting;
  glasses: boolean;
  earrings: '' | 'hoops' | 'studs' | 'pearls';
  necklace: '' | 'pearls' | 'choker' | 'pendant';
  headwear: '' | 'flowercrown' | 'strawhat' | 'tiara' | 'crown' | 'headphones' | 'visor' | 'flower' | 'bow' | 'beret';
  scarf: boolean;
  freckles: boolean;
  lipstick: string;
  /** How many words of the prompt the renderer understood: the similarity score grows with it. */
  understood: number;
}

/**
 * Pattern, fill and name, tried from the top, so narrow rows stand above wide ones: "strawberry
 * blonde" would also match the blonde row. `[^,]*` keeps colour and hair inside one comma phrase:
 * "black dress, brown waves" passes the black row and gives brown. `readLook` picks its default
 * shades by the names, so a renamed row drops out of those lists.
 */
const HAIR: [RegExp, string, string][] = [
  [/strawberry blonde/, '#f2b27a', 'strawberry blonde'],
  [/platinum|white hair|snow-white|silver|grey hair|gray hair/, '#e9e7f0', 'silver'],
  [/honey blonde|golden hair|gold hair|honey/, '#f1c45e', 'golden'],
  [/blonde|blond|golden (hair|locks|curls|waves|braids)/, '#f5d77e', 'blonde'],
  [/auburn/, '#a3442a', 'auburn'],
  [/copper|ginger|orange hair/, '#c8632c', 'copper'],
  [/crimson|scarlet|red hair|\bred\b[^,]*hair/, '#c92f2f', 'red'],
  [/burgundy|wine|maroon/, '#7a1f3d', 'burgundy'],
  [/chestnut/, '#7b4a2b', 'chestnut'],
  [/jet black|black hair|\bblack\b[^,]*(hair|bob|braids|ponytail|bangs)|raven/, '#1d1a22', 'black'],
  [/dark hair|dark brown|brunette|brown hair|\bbrown\b[^,]*(hair|waves|braids|bun|curls)/, '#4a2f22', 'brown'],
  [/pink hair|\bpink\b[^,]*(hair|pixie|bob)|rose hair/, '#f48fb8', 'pink'],
  [/lavender|lilac/, '#b9a2e6', 'lavender'],
  [/purple hair|violet hair|\bpurple\b[^,]*hair/, '#7a47c2', 'purple'],
  [/teal|turquoise|aqua/, '#2aa9a4', 'teal'],
  [/blue hair|\bblue\b[^,]*(hair|twin)/, '#4f7fe0', 'blue'],
  [/green hair|mint hair/, '#4fae72', 'green'],
];
/**
 * The colour must stand right before "eyes": "bright green eyes" matches, "green almond eyes"
 * leaves the colour to the seed.
 */
const EYES: [RegExp, string][] = [
  [/green eyes|emerald eyes/, '#3f9a52'],
  [/blue eyes|sapphire eyes/, '#3b7fd8'],
  [/grey eyes|gray eyes|silver eyes/, '#8a96a6'],
  [/hazel eyes/, '#9a7a3a'],
  [/amber eyes|golden eyes|gold eyes/, '#d99a1e'],
  [/violet eyes|purple eyes/, '#8a4fd0'],
  [/pink eyes/, '#e0679a'],
  [/red eyes|crimson eyes/, '#c42a3a'],
  [/dark eyes|black eyes/, '#3a2a26'],
  [/brown eyes/, '#6b4228'],
];
/**
 * Freckles hint at light skin only when no row above matches: "olive skin, freckles" stays olive.
 */
const SKIN: [RegExp, string][] = [
  [/pale|porcelain|fair skin|ivory/, '#fbe3d6'],
  [/sun-kissed|sunkissed|tanned|tan skin|\btan\b|golden skin/, '#dba47c'],
  [/olive skin|olive/, '#d2a37c'],
  [/dark skin|ebony|deep skin|black skin/, '#7c4b30'],
  [/brown skin|afro|caramel/, '#a86d47'],
  [/light skin|freckles/, '#f7d8c3'],
];
/**
 * Tested against the garment's phrase alone, never the whole prompt. The first row wins, so "black
 * and white shirt" is white.
 */
const COLOURS: [RegExp, string][] = [
  [/white|cream|ivory|linen/, '#f4efe6'],
  [/black|leather/, '#26232b'],
  [/red|crimson|scarlet/, '#c8283c'],
  [/pink|rose/, '#f08fb0'],
  [/blue|navy|denim/, '#34589c'],
  [/green|emerald|sage/, '#2f8a5a'],
  [/yellow|gold|mustard/, '#f0c53a'],
  [/orange|coral/, '#ef7d3a'],
  [/purple|violet|lavender|lilac/, '#8a5cc8'],
  [/grey|gray|silver/, '#a3a7b2'],
  [/brown|beige|tan|camel/, '#a0744f'],
  [/cyan|teal|turquoise|glowing/, '#27c1c9'],
  [/pastel/, '#c8b6f0'],
];

/**
 * The second column of the first row that matches, or undefined. The patterns carry no `g` flag,
 * so `test` keeps no position between calls and the tables can be shared.
 */
const find = <T>(table: [RegExp, T, ...unknown[]][], text: string): T | undefined =>
  table.find(([re]) => re.test(text))?.[1];

/** The phrase of the prompt that names a garment, so its colour is read from there. */
function clothingPhrase(text: string): { kind: Look['clothing']; phrase: string } | undefined {
  const kinds: [RegExp, Look['clothing']][] = [
    [/gown/, 'gown'],
    [/dress|sundress/, 'dress'],
    [/kimono|yukata/, 'kimono'],
    [/armor|armour/, 'armor'],
    [/hoodie/, 'hoodie'],
    [/turtleneck/, 'turtleneck'],
    [/sweater|cardigan|jumper|knit/, 'sweater'],
    [/jacket|coat|blazer|cloak|apron/, 'jacket'],
    [/shirt|blouse|lab coat/, 'shirt'],
    [/top|tank|tee|t-shirt|bikini/, 'top'],
  ];
  // Phrases are the outer loop, so the garment named first wins whatever its row: "red jacket,
  // white dress" gives a jacket, and the phrase " red jacket" then makes it red.
  for (const part of text.split(',')) {
    for (const [re, kind] of kinds) if (re.test(part)) return { kind, phrase: part };
  }
  return undefined;
}

/**
 * The order of the `rand` calls is part of the result: a draw added, removed or moved shifts each
 * later one, here and in the drawing code that goes on with the same source, and changes the
 * pictures of existing seeds.
 */
export function readLook(prompt: string, rand: () => number): Look {
  // The patterns are lower case and have no `i` flag.
  const text = ` ${prompt.toLowerCase()} `;
  let understood = 0;
  // Takes what the text gave, or else the fallback. Only text values count as understood, so the
  // count does not depend on the seed. The fallback is a function so that `rand` is not used up
  // when the prompt has answered. Four hits score 0.5 + 4 × 0.035 = 0.64 in `similarityOf`; from
  // 14 on the score stays at 0.99.
  const got = <T>(v: T | undefined, fallback: () => T): T => {
    if (v !== undefined && v !== '' && v !== false) understood++;
    return v !== undefined ? v : fallback();
  };
  // Needs a list that is not empty and a `rand()` below 1, or the index runs past the end.
  const pickOf = <T>(list: T[]) => list[Math.floor(rand() * list.length)];

  // Keeps the whole row, since the name is needed as well as the colour.
  const hairEntry = HAIR.find(([re]) => re.test(text));
  // Unnamed colours come from the natural shades, and afro hair from the dark ones.
  const naturals = HAIR.filter(([, , name]) =>
    [
      'strawberry blonde',
      'golden',
      'blonde',
      'auburn',
      'copper',
      'red',
      'chestnut',
      'black',
      'brown',
      'silver',
    ].includes(name),
  );
  // Drawn even when the prompt names a colour, so naming one does not shift the later draws. With
  // the ten natural shades, 0.35 gives index 3, blonde; with the three for an afro, 0.5 gives
  // index 1, black.
  const defaultHair = pickOf(
    /afro/.test(text) ? HAIR.filter(([, , n]) => n === 'black' || n === 'brown' || n === 'chestnut') : naturals,
  );
  const hair = got(hairEntry?.[1], () => defaultHair[1]);
  const hairName = hairEntry?.[2] ?? defaultHair[2];

  let length: HairLength | undefined;
  // Narrow words come first: "long bob" is a bob, and "very long" has to be caught before the
  // plain "long" test.
  if (/pixie/.test(text)) length = 'pixie';
  else if (/\bbob\b/.test(text)) length = 'bob';
  else if (/very long|floor-length|waist-length/.test(text)) length = 'verylong';
  else if (/shoulder-length|shoulder length|medium/.test(text)) length = 'shoulder';
  else if (/short/.test(text)) length = 'short';
  else if (/long/.test(text)) length = 'long';
  // "long" is listed twice, so it comes up two times in five; pixie and short come only from the
  // prompt.
  length = got(length, () => pickOf<HairLength>(['long', 'long', 'shoulder', 'bob', 'verylong']));

  let hairStyle: HairStyle | undefined;
  if (/afro/.test(text)) hairStyle = 'afro';
  else if (/twin ?tails|pigtails/.test(text)) hairStyle = 'twintails';
  else if (/braid/.test(text)) hairStyle = 'braids';
  else if (/\bbun\b/.test(text)) hairStyle = 'bun';
  else if (/ponytail/.test(text)) hairStyle = 'ponytail';
  hairStyle = got(hairStyle, () => 'loose' as HairStyle);
  // Tied-up hair needs length: "short hair in a bun" becomes shoulder length, though both words
  // still count as understood.
  if ((hairStyle === 'ponytail' || hairStyle === 'bun') && (length === 'pixie' || length === 'short'))
    length = 'shoulder';

  // Curls win over waves, so "wavy curls" is curly.
  const texture = got<Texture>(
    /curl|curly|ringlet/.test(text)
      ? 'curly'
      : /wav|waves/.test(text)
        ? 'wavy'
        : /straight|sleek/.test(text)
          ? 'straight'
          : undefined,
    () => pickOf<Texture>(['straight', 'wavy', 'wavy']),
  );
  // Naming bangs settles it, even beside a side part; a side part alone rules them out. Only when
  // neither is named is a number drawn, with a 35% chance. This bypasses `got`, so it never raises
  // the score.
  const bangs = /bangs|fringe/.test(text) || (!/side part/.test(text) && rand() < 0.35);
  const eyes = got(find(EYES, text), () => pickOf(EYES)[1]);
  const skin = got(find(SKIN, text), () => pickOf(['#fbe3d6', '#f7d8c3', '#f1c9a8', '#dba47c', '#a86d47']));

  const cloth = clothingPhrase(text);
  const clothing = got(cloth?.kind, () => pickOf<Look['clothing']>(['sweater', 'dress', 'top', 'shirt']));
  // Garment and colour count separately: "red dress" adds two, "dress" one. A colour named in
  // another phrase is not used.
  const clothes = got(cloth ? find(COLOURS, cloth.phrase) : undefined, () =>
    pickOf(['#f08fb0', '#34589c', '#f4efe6', '#8a5cc8', '#2f8a5a', '#c8283c']),
  );

  // The mood beside a smile decides, so the smile row is last: "shy smile" is shy.
  const expressions: [RegExp, Expression][] = [
    [/wink/, 'wink'],
    [/laugh/, 'laugh'],
    [/grin|cheerful/, 'grin'],
    [/smirk/, 'smirk'],
    [/shy|blush/, 'shy'],
    [/fierce|determined|angry/, 'fierce'],
    [/dreamy|serene/, 'dreamy'],
    [/sad|melancholy|tearful/, 'sad'],
    [/calm|cool|mysterious|elegant/, 'calm'],
    [/smile|happy|warm|dimples/, 'smile'],
  ];
  const expression = got(expressions.find(([re]) => re.test(text))?.[1], () =>
    pickOf<Expression>(['smile', 'smile', 'grin', 'calm', 'shy']),
  );

  // One setting per picture, the first row that matches: "neon city" is neon, "snowy forest" is
  // forest.
  const settings: [RegExp, Setting][] = [
    [/neon|arcade|cyberpunk|futuristic city/, 'neon'],
    [/rain/, 'rain'],
    [/beach|seaside|ocean|tropical|boardwalk/, 'beach'],
    [/star|night sky|galaxy|space|moonlit/, 'stars'],
    [/city|street|skyline|rooftop|urban/, 'city'],
    [/enchanted|forest|woods/, 'forest'],
    [/cherry blossom|sakura|garden/, 'blossom'],
    [/meadow|sunflower|field|farm|flower/, 'meadow'],
    [/snow|winter|mountain/, 'snow'],
    [/library|books|study/, 'library'],
    [/cafe|coffee/, 'cafe'],
    [/ballroom|castle|palace|opera|throne/, 'regal'],
    [/lake|river|dawn/, 'lake'],
    [/sunset|golden hour|sunrise/, 'sunset'],
    [/park|autumn/, 'park'],
    [/office|studio|gallery|bedroom|room|track/, 'room'],
  ];
  // No row yields "plain"; it is the fallback. From here on no fallback uses `rand`, so
  // accessories appear only when the prompt asks for them.
  const setting = got(settings.find(([re]) => re.test(text))?.[1], () => 'plain' as Setting);

  const glasses = got(/glasses|spectacles/.test(text) || undefined, () => false) as boolean;
  // "pearl earring" is tested before the bare "earring", which would turn pearls into studs.
  const earrings = got<Look['earrings']>(
    /hoop/.test(text) ? 'hoops' : /pearl earring/.test(text) ? 'pearls' : /earring/.test(text) ? 'studs' : undefined,
    () => '',
  );
  const necklace = got<Look['necklace']>(
    /pearl necklace|pearls/.test(text)
      ? 'pearls'
      : /choker/.test(text)
        ? 'choker'
        : /necklace|pendant|locket/.test(text)
          ? 'pendant'
          : undefined,
    () => '',
  );
  // Only one piece is worn. "flower crown" comes before "crown", which it contains, and the word
  // boundaries keep "rainbow" from reading as a bow.
  const headwear = got<Look['headwear']>(
    /flower crown/.test(text)
      ? 'flowercrown'
      : /straw hat|sun hat|hat\b/.test(text)
        ? 'strawhat'
        : /tiara/.test(text)
          ? 'tiara'
          : /crown/.test(text)
            ? 'crown'
            : /headphone|headset/.test(text)
              ? 'headphones'
              : /visor|goggles/.test(text)
                ? 'visor'
                : /hair flower|flower in her hair|hairpin/.test(text)
                  ? 'flower'
                  : /\bbow\b|ribbon/.test(text)
                    ? 'bow'
                    : /beret/.test(text)
                      ? 'beret'
                      : undefined,
    () => '',
  );
  const scarf = got(/scarf/.test(text) || undefined, () => false) as boolean;
  const freckles = got(/freckle/.test(text) || undefined, () => false) as boolean;
  const lipstick = got(
    /red lip|lipstick/.test(text) ? '#c0203a' : /pink lip|gloss/.test(text) ? '#e0607e' : undefined,
    () => '',
  );
  // `understood` is copied here as a number, so each `got` call has to come before this point to
  // count.
  return {
    hair,
    hairName,
    length,
    hairStyle,
    texture,
    bangs,
    eyes,
    skin,
    clothes,
    clothing,
    expression,
    setting,
    glasses,
    earrings,
    necklace,
    headwear,
    scarf,
    freckles,
    lipstick,
    understood,
  };
}

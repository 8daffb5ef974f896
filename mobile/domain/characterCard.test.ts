/*
 * Checks how character cards are written into and read out of PNG and JSON files, then that
 * importing a card with a refused name leaves no trace. PNG chunks are taken apart and built here
 * with Buffer and zlib, so a mistake shared by writeCardPng and readCard cannot cancel itself out
 * in a round trip. Most cases wrap a card in the portrait and compare what readCard returns. The
 * import group loads the app's modules once against a fake backend and needs its request log,
 * database and store to be still empty.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { freshDatabase } from '../test/freshDatabase';
import { loadAgainstBackend, startFakeBackend, type FakeBackend } from '../test/fakeBackend';
import { BAD_NAMES } from '../test/fixtures/badNames';
import { CARD_MESSAGES, CARD_TEXT_MAX, readCard, writeCardPng, type CardFields } from './characterCard';

/**
 * Must be a PNG with no card of its own: it is also the "PNG without a card" case.
 */
const portrait = new Uint8Array(fs.readFileSync(path.join(__dirname, '../assets/icon.png')));
/**
 * The accent, curly quotes and emoji need more than one UTF-8 byte each, so text handled byte by
 * byte comes back changed. The empty scenario must survive as an empty string.
 */
const fields: CardFields = {
  name: 'Élodie',
  description: 'A baker from Lyon who sings while the bread rises — “always”.',
  personality: 'Warm, teasing',
  scenario: '',
  firstMes: '*dusts flour off her hands* Bonjour! 🥐',
  tags: ['Sweet', 'Caring'],
  creatorNotes: 'Made with love',
};

/** The tEXt chunks of a PNG, read here on their own, every checksum checked by zlib. */
function textChunks(png: Uint8Array): Map<string, string> {
  const buffer = Buffer.from(png);
  const found = new Map<string, string>();
  // Chunks start after the 8-byte signature.
  for (let at = 8; at < buffer.length;) {
    const length = buffer.readUInt32BE(at);
    // A chunk's length counts its data alone, while its checksum covers the 4-byte type as well;
    // hence the slice from at + 4 to at + 8 + length.
    const typeAndData = buffer.subarray(at + 4, at + 8 + length);
    expect(zlib.crc32(typeAndData)).toBe(buffer.readUInt32BE(at + 8 + length));
    if (typeAndData.subarray(0, 4).toString('latin1') === 'tEXt') {
      const [keyword, text] = typeAndData.subarray(4).toString('latin1').split('\0');
      found.set(keyword, text);
    }
    // 12 is the length, type and checksum, 4 bytes each. The 13-byte header chunk at 8 thus leads
    // to the next at 33.
    at += 12 + length;
  }
  return found;
}

const base64Json = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');
/** A PNG card carrying these tEXt chunks, made by the test itself. */
function pngWith(chunks: Record<string, string>): Uint8Array {
  const buffer = Buffer.from(portrait);
  // The closing IEND chunk has no data, so it is exactly 12 bytes. This holds only while nothing
  // follows it in the portrait.
  const iend = buffer.length - 12;
  const texts = Object.entries(chunks).map(([keyword, text]) => {
    const typeAndData = Buffer.concat([Buffer.from('tEXt'), Buffer.from(`${keyword}\0${text}`, 'latin1')]);
    const length = Buffer.alloc(4);
    // The type's 4 bytes are not counted: keyword "chara", its NUL and 4 characters of text make
    // 14 bytes with the type, and a length of 10.
    length.writeUInt32BE(typeAndData.length - 4);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(typeAndData));
    return Buffer.concat([length, typeAndData, crc]);
  });
  return new Uint8Array(Buffer.concat([buffer.subarray(0, iend), ...texts, buffer.subarray(iend)]));
}
const v2 = (data: object) => ({ spec: 'chara_card_v2', spec_version: '2.0', data });

describe('character cards', () => {
  test('written: a V2 card in the chara chunk of her portrait, with the other V2 fields empty; read back alike', () => {
    const card = writeCardPng(portrait, fields);
    const chunks = textChunks(card);
    expect(JSON.parse(Buffer.from(chunks.get('chara')!, 'base64').toString('utf8'))).toEqual({
      spec: 'chara_card_v2',
      spec_version: '2.0',
      data: {
        name: 'Élodie',
        description: fields.description,
        personality: 'Warm, teasing',
        scenario: '',
        first_mes: fields.firstMes,
        mes_example: '',
        creator_notes: 'Made with love',
        system_prompt: '',
        post_history_instructions: '',
        alternate_greetings: [],
        tags: ['Sweet', 'Caring'],
        creator: '',
        character_version: '',
        extensions: {},
      },
    });
    const read = readCard(card);
    // The portrait must come back byte for byte as it was before the card went in.
    expect(read).toEqual({ ok: true, card: { fields, portrait } });
    // Written again (an exported card exported anew), it still carries one card.
    expect([...textChunks(writeCardPng(card, { ...fields, name: 'Lou' })).keys()]).toEqual(['chara']);
  });

  test('read: V3 before V2 in one PNG, and the JSON of a V2 or V3 card; blank tags dropped', () => {
    // The V2 chunk stands first in the file, so a reader that simply took the first card would
    // answer "Old".
    const png = pngWith({
      chara: base64Json(v2({ name: 'Old' })),
      ccv3: base64Json({ spec: 'chara_card_v3', spec_version: '3.0', data: { name: ' Nova ', tags: ['a', ' ', 3] } }),
    });
    const read = readCard(png);
    // When the read fails, the left side is false and the match fails too, so the failure is not
    // passed over.
    expect(read.ok && read.card.fields).toMatchObject({ name: 'Nova', tags: ['a'], description: '' });
    expect(read.ok && read.card.portrait).toEqual(portrait);
    // A JSON card has no picture, so the expected card has no portrait.
    const json = readCard(new Uint8Array(Buffer.from(JSON.stringify(v2({ name: 'Mia', description: 'tall' })))));
    expect(json).toEqual({
      ok: true,
      card: {
        fields: {
          ...fields,
          name: 'Mia',
          description: 'tall',
          personality: '',
          firstMes: '',
          tags: [],
          creatorNotes: '',
        },
      },
    });
  });

  // The signature and header chunk take 33 bytes, so 40 cuts into the next chunk before its data.
  const truncated = portrait.subarray(0, 40);
  const badCrc = Uint8Array.from(portrait);
  // The header chunk's checksum sits at bytes 29 to 32. Flipping every bit of one surely changes
  // it, and the copy keeps the shared portrait intact.
  badCrc[30] ^= 0xff;
  // Each file should have one thing wrong, since a single message is expected. The 2,000,000
  // letters are valid base64 (1,500,000 bytes decoded), so size is what stops them, and
  // CARD_TEXT_MAX + 1 is the shortest description over the limit.
  test.each([
    ['a text file', new Uint8Array(Buffer.from('hello there')), CARD_MESSAGES.notACard],
    ['a PNG without a card', portrait, CARD_MESSAGES.noCard],
    ['a cut-off PNG', truncated, CARD_MESSAGES.brokenPng],
    ['a PNG with a wrong checksum', badCrc, CARD_MESSAGES.brokenPng],
    ['a chunk that is not base64', pngWith({ chara: 'not base64!' }), CARD_MESSAGES.badBase64],
    [
      'a chunk of base64 that is not JSON',
      pngWith({ chara: Buffer.from('{oops').toString('base64') }),
      CARD_MESSAGES.badJson,
    ],
    ['a JSON file that is not JSON', new Uint8Array(Buffer.from('{"spec": ')), CARD_MESSAGES.badJson],
    ['a V1 card', pngWith({ chara: base64Json({ name: 'Old', description: 'x' }) }), CARD_MESSAGES.unknownSpec],
    ['a card without a name', pngWith({ chara: base64Json(v2({ description: 'x' })) }), CARD_MESSAGES.noName],
    [
      'a huge description',
      pngWith({ chara: base64Json(v2({ name: 'A', description: 'x'.repeat(CARD_TEXT_MAX + 1) })) }),
      CARD_MESSAGES.fieldTooLong('description'),
    ],
    ['a card text over 1 MB', pngWith({ chara: 'A'.repeat(2_000_000) }), CARD_MESSAGES.hugeText],
  ])('%s: a clear message', (_, file, message) => {
    expect(readCard(file)).toEqual({ ok: false, message });
  });
});

describe("a card's name, by the backend's rules", () => {
  const card = (name: unknown) => pngWith({ chara: base64Json(v2({ name, description: 'tall' })) });

  test.each(BAD_NAMES)('%s: a clear message', (_, name, fault) => {
    expect(readCard(card(name))).toEqual({
      ok: false,
      message: fault === 'empty' ? CARD_MESSAGES.noName : CARD_MESSAGES.badName(fault),
    });
  });

  // Forty emoji are 80 UTF-16 units, so a limit on string length would refuse them; the last name
  // is 42 characters until trimmed.
  test.each([
    ['trimmed', '  Nova  ', 'Nova'],
    ['its markup characters dropped', '<b>Nova</b>', 'bNova/b'],
    ['40 characters, counted as a person sees them', '💕'.repeat(40), '💕'.repeat(40)],
    ['40 characters once trimmed', ` ${'a'.repeat(40)} `, 'a'.repeat(40)],
  ])('taken %s', (_, name, stored) => {
    const read = readCard(card(name));
    expect(read.ok && read.card.fields.name).toBe(stored);
  });

  describe('imported', () => {
    let backend: FakeBackend;
    // The requires wait until app is called, so these modules are not loaded before the backend's
    // origin is known; the typeof imports are types only and load nothing.
    const app = () => ({
      cards: require('./cards') as typeof import('./cards'),
      store: (require('../state/girlfriends') as typeof import('../state/girlfriends')).girlfriendStore,
      database: require('../services/db/database') as typeof import('../services/db/database'),
      girlfriends: require('../services/db/girlfriends') as typeof import('../services/db/girlfriends'),
      pictures: require('../services/db/pictures') as typeof import('../services/db/pictures'),
    });
    let m: ReturnType<typeof app>;
    beforeAll(async () => {
      backend = await startFakeBackend();
      m = loadAgainstBackend(backend.origin, app);
      await freshDatabase(m.database);
    });
    afterAll(() => backend.close());

    test('a card with a name the backend refuses asks the backend nothing and stores nothing', async () => {
      // The log and tables are not cleared between names, so the checks after the loop cover all
      // of them together.
      for (const [, name] of BAD_NAMES) {
        const result = await m.cards.importCard(card(name));
        expect(result.ok).toBe(false);
      }
      expect(backend.seen).toEqual([]);
      expect(await m.girlfriends.allGirlfriends()).toEqual([]);
      expect(await m.pictures.allOwnedPictures()).toEqual([]);
      expect(m.store.all()).toEqual([]);
    });
  });
});

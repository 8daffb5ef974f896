/**
 * Character cards, the files other character-chat apps exchange: a PNG portrait whose `chara` tEXt chunk
 * holds the card as base64 JSON (V2, `spec: "chara_card_v2"`), or V3's `ccv3` chunk, or the card's JSON on
 * its own. We write V2 and read V2 and V3.
 */
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from '../services/bytes';
import { checkName, NAME_FAULTS } from './names';

/** What we take from a card and give to one. */
export interface CardFields {
  name: string;
  description: string;
  personality: string;
  scenario: string;
  firstMes: string;
  tags: string[];
  creatorNotes: string;
}

export interface ReadCard {
  fields: CardFields;
  /** The portrait of a PNG card, without its card chunks; none for a card's JSON. */
  portrait?: Uint8Array;
}

export type CardResult = { ok: true; card: ReadCard } | { ok: false; message: string };

/** Largest card file we read, and largest text of one field. */
export const CARD_FILE_MAX_BYTES = 20 * 1024 * 1024;
export const CARD_TEXT_MAX = 8000;
const CARD_JSON_MAX_BYTES = 1024 * 1024;
const TAGS_MAX = 50;

export const CARD_MESSAGES = {
  notACard: 'This file is not a character card: choose a card PNG or its JSON file.',
  tooBig: 'This file is too large for a character card (at most 20 MB).',
  brokenPng: 'This PNG picture is damaged, so its card cannot be read.',
  noCard: 'This picture carries no character card.',
  badBase64: "This card's text is damaged (it is not base64).",
  badJson: "This card's text is damaged (it is not readable JSON).",
  hugeText: 'This card is too long to read (its text is over 1 MB).',
  unknownSpec: 'This card is of a kind we cannot read: only V2 and V3 character cards.',
  noName: 'This card has no name.',
  /** A name the backend would refuse: checked here, so such a card sends nothing and creates nothing. */
  badName: (fault: Exclude<keyof typeof NAME_FAULTS, 'empty'>) => `This card's name ${NAME_FAULTS[fault]}.`,
  fieldTooLong: (field: string) => `This card's ${field} is too long (at most ${CARD_TEXT_MAX} characters).`,
} as const;

class CardFault extends Error {}

// --- PNG chunks ---------------------------------------------------------------------------------------

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

interface Chunk {
  type: string;
  data: Uint8Array;
}

export const isPng = (bytes: Uint8Array): boolean => PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);

/** The chunks of a PNG up to its IEND, every length and checksum checked. */
function readChunks(bytes: Uint8Array): Chunk[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: Chunk[] = [];
  let at = PNG_SIGNATURE.length;
  while (true) {
    if (at + 12 > bytes.length) throw new CardFault(CARD_MESSAGES.brokenPng);
    const length = view.getUint32(at);
    // A length past the end of the file is a damaged file, never a reason to allocate.
    if (length > bytes.length - at - 12) throw new CardFault(CARD_MESSAGES.brokenPng);
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    if (crc32(typeAndData) !== view.getUint32(at + 8 + length)) throw new CardFault(CARD_MESSAGES.brokenPng);
    const type = String.fromCharCode(...typeAndData.subarray(0, 4));
    if (chunks.length === 0 && type !== 'IHDR') throw new CardFault(CARD_MESSAGES.brokenPng);
    chunks.push({ type, data: typeAndData.subarray(4) });
    at += 12 + length;
    if (type === 'IEND') return chunks;
  }
}

function writeChunks(chunks: readonly Chunk[]): Uint8Array {
  const size = PNG_SIGNATURE.length + chunks.reduce((sum, chunk) => sum + 12 + chunk.data.length, 0);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  out.set(PNG_SIGNATURE, 0);
  let at = PNG_SIGNATURE.length;
  for (const { type, data } of chunks) {
    view.setUint32(at, data.length);
    const typeAndData = out.subarray(at + 4, at + 8 + data.length);
    typeAndData.set([...type].map((char) => char.charCodeAt(0)));
    typeAndData.set(data, 4);
    view.setUint32(at + 8 + data.length, crc32(typeAndData));
    at += 12 + data.length;
  }
  return out;
}

/** A tEXt chunk: keyword, a zero byte, then Latin-1 text (ours is base64, so ASCII). */
function textChunk(keyword: string, text: string): Chunk {
  return { type: 'tEXt', data: Uint8Array.from(`${keyword}\0${text}`, (char) => char.charCodeAt(0)) };
}

function readTextChunk(chunk: Chunk): { keyword: string; text: string } | undefined {
  const zero = chunk.data.indexOf(0);
  if (zero < 0) return undefined;
  const latin = (part: Uint8Array) => {
    let text = '';
    for (let i = 0; i < part.length; i += 8192) text += String.fromCharCode(...part.subarray(i, i + 8192));
    return text;
  };
  return { keyword: latin(chunk.data.subarray(0, zero)), text: latin(chunk.data.subarray(zero + 1)) };
}

const CARD_KEYWORDS = ['chara', 'ccv3'];
const isCardChunk = (chunk: Chunk) =>
  chunk.type === 'tEXt' && CARD_KEYWORDS.includes(readTextChunk(chunk)?.keyword.toLowerCase() ?? '');

// --- Cards --------------------------------------------------------------------------------------------

/** The V2 card of these fields; the V2 fields we have nothing for are empty. */
export function cardJson(fields: CardFields): string {
  return JSON.stringify({
    spec: 'chara_card_v2',
    spec_version: '2.0',
    data: {
      name: fields.name,
      description: fields.description,
      personality: fields.personality,
      scenario: fields.scenario,
      first_mes: fields.firstMes,
      mes_example: '',
      creator_notes: fields.creatorNotes,
      system_prompt: '',
      post_history_instructions: '',
      alternate_greetings: [],
      tags: fields.tags,
      creator: '',
      character_version: '',
      extensions: {},
    },
  });
}

/** The portrait PNG carrying the card in its `chara` chunk (a card it carried before is replaced). */
export function writeCardPng(portrait: Uint8Array, fields: CardFields): Uint8Array {
  if (!isPng(portrait)) throw new Error('the portrait is not a PNG');
  const chunks = readChunks(portrait).filter((chunk) => !isCardChunk(chunk));
  const card = textChunk('chara', bytesToBase64(utf8Encode(cardJson(fields))));
  return writeChunks([...chunks.slice(0, -1), card, chunks[chunks.length - 1]]);
}

function text(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new CardFault(CARD_MESSAGES.badJson);
  return value;
}

function field(data: Record<string, unknown>, key: string, label: string): string {
  const value = text(data, key);
  if (value.length > CARD_TEXT_MAX) throw new CardFault(CARD_MESSAGES.fieldTooLong(label));
  return value;
}

/** Her name by the backend's rules (its own, shorter limit rather than a field's). */
function nameOf(data: Record<string, unknown>): string {
  const checked = checkName(text(data, 'name'));
  if (checked.ok) return checked.name;
  throw new CardFault(checked.fault === 'empty' ? CARD_MESSAGES.noName : CARD_MESSAGES.badName(checked.fault));
}

/** The fields of a card's JSON text. */
function fieldsOf(json: string): CardFields {
  let card: unknown;
  try {
    card = JSON.parse(json);
  } catch {
    throw new CardFault(CARD_MESSAGES.badJson);
  }
  if (typeof card !== 'object' || card === null) throw new CardFault(CARD_MESSAGES.badJson);
  const { spec, data } = card as { spec?: unknown; data?: unknown };
  if ((spec !== 'chara_card_v2' && spec !== 'chara_card_v3') || typeof data !== 'object' || data === null)
    throw new CardFault(CARD_MESSAGES.unknownSpec);
  const fields = data as Record<string, unknown>;
  const name = nameOf(fields);
  const tags = Array.isArray(fields.tags) ? fields.tags : [];
  return {
    name,
    description: field(fields, 'description', 'description'),
    personality: field(fields, 'personality', 'personality'),
    scenario: field(fields, 'scenario', 'scenario'),
    firstMes: field(fields, 'first_mes', 'first message'),
    creatorNotes: field(fields, 'creator_notes', "creator's notes"),
    tags: tags
      .filter((tag): tag is string => typeof tag === 'string' && tag.trim() !== '')
      .slice(0, TAGS_MAX)
      .map((tag) => tag.trim().slice(0, 100)),
  };
}

function jsonOfChunk(text: string): string {
  if (text.length > (CARD_JSON_MAX_BYTES * 4) / 3 + 4) throw new CardFault(CARD_MESSAGES.hugeText);
  const bytes = base64ToBytes(text);
  if (!bytes) throw new CardFault(CARD_MESSAGES.badBase64);
  const json = utf8Decode(bytes);
  if (json === undefined) throw new CardFault(CARD_MESSAGES.badJson);
  return json;
}

/** Reads a card file: a PNG with a `ccv3` or `chara` chunk (V3 first), or the card's JSON. */
export function readCard(file: Uint8Array): CardResult {
  try {
    if (file.length > CARD_FILE_MAX_BYTES) throw new CardFault(CARD_MESSAGES.tooBig);
    if (isPng(file)) {
      const chunks = readChunks(file);
      const texts = chunks.filter((chunk) => chunk.type === 'tEXt').map(readTextChunk);
      const text = (keyword: string) => texts.find((t) => t?.keyword.toLowerCase() === keyword)?.text;
      const chunk = text('ccv3') ?? text('chara');
      if (chunk === undefined) throw new CardFault(CARD_MESSAGES.noCard);
      const portrait = writeChunks(chunks.filter((c) => !isCardChunk(c)));
      return { ok: true, card: { fields: fieldsOf(jsonOfChunk(chunk)), portrait } };
    }
    if (file.length > CARD_JSON_MAX_BYTES) throw new CardFault(CARD_MESSAGES.hugeText);
    const json = utf8Decode(file);
    if (json === undefined || !json.trimStart().startsWith('{')) throw new CardFault(CARD_MESSAGES.notACard);
    return { ok: true, card: { fields: fieldsOf(json) } };
  } catch (error) {
    if (error instanceof CardFault) return { ok: false, message: error.message };
    throw error;
  }
}

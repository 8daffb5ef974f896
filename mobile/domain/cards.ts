/** Her character card out of the app, and a card brought in as a new girlfriend. */
import { dataAddress } from '../services/bytes';
import { girlfriendById } from '../services/db/girlfriends';
import { storeNewGirlfriend } from '../services/db/newGirlfriend';
import { messagesOf } from '../services/db/messages';
import { CreateGirlFriendFromCard, GetAllPersonality, GetAllStyle } from '../services/GirlfriendService';
import { PickFile, ShareFile } from '../services/files';
import { pictureBytes } from '../services/pictureBytes';
import { girlfriendStore, type Girlfriend } from '../state/girlfriends';
import { messageStore } from '../state/messages';
import { isPng, readCard, writeCardPng, type CardFields } from './characterCard';
import { greetingOf } from './createGirlfriend';
import { CARD_NOT_SAVED, CARD_SAVED_NOTICE, problemText } from './texts';

export const NO_PORTRAIT_CARD = 'Her portrait could not be loaded, so no card can be made. Try again in a moment.';
export const NOT_PNG_PORTRAIT = 'Her portrait is not a PNG picture, so it cannot carry a card.';

/** A persona name of two parts ("Girl Next Door|Lily") is shown by its second. */
const shownName = (name: string) => name.split('|').pop() ?? name;

/** Her card's fields: a card's own persona text, else her persona of the catalogue; her greeting first. */
export async function cardFieldsOf(girlfriend: Girlfriend): Promise<CardFields> {
  const greeting = (await messagesOf(girlfriend.id)).find((message) => !message.isUser)?.message ?? '';
  if (girlfriend.persona)
    return { name: girlfriend.name, firstMes: greeting, ...girlfriend.persona, tags: [...girlfriend.persona.tags] };
  const personas = (await GetAllPersonality())?.data ?? [];
  const persona = personas.find((p) => Number(p.id) === girlfriend.personalityID);
  const tags = persona?.tag
    ? persona.tag
        .split(',')
        .map((tag) => tag.trim())
        .filter(Boolean)
    : [];
  return {
    name: girlfriend.name,
    description: persona?.description ?? '',
    personality: tags.join(', '),
    scenario: '',
    firstMes: greeting,
    tags,
    creatorNotes: persona ? `${shownName(persona.name)}, ${persona.star} stars` : '',
  };
}

export type ExportResult = { ok: true; fileName: string; bytes: Uint8Array } | { ok: false; message: string };

/** Her portrait as a PNG carrying her V2 card, named after her. */
export async function exportCard(girlfriendId: number): Promise<ExportResult> {
  const girlfriend = girlfriendStore.get(girlfriendId) ?? (await girlfriendById(girlfriendId));
  if (!girlfriend?.avatar_url) return { ok: false, message: NO_PORTRAIT_CARD };
  const portrait = await pictureBytes(girlfriend.avatar_url);
  if (!portrait) return { ok: false, message: NO_PORTRAIT_CARD };
  if (!isPng(portrait.bytes)) return { ok: false, message: NOT_PNG_PORTRAIT };
  const bytes = writeCardPng(portrait.bytes, await cardFieldsOf(girlfriend));
  const base =
    girlfriend.name
      .replace(/[\\/:*?"<>|\p{C}]/gu, '')
      .trim()
      .replace(/^\.+/, '') || 'card';
  return { ok: true, fileName: `${base}.png`, bytes };
}

export type ImportResult = { ok: true; girlfriend: Girlfriend } | { ok: false; message: string };

/**
 * A new girlfriend from a card file: her name, portrait and persona text from it, her stars those of our
 * closest persona (the backend picks it, and judges the card as it judges a typed name and prompt). A
 * malformed or refused card creates nothing.
 */
export async function importCard(file: Uint8Array): Promise<ImportResult> {
  const read = readCard(file);
  if (!read.ok) return read;
  const { fields, portrait } = read.card;
  const created = await CreateGirlFriendFromCard(fields);
  if (!created.ok) return { ok: false, message: problemText(created.problem) };
  const { id, name, personaKey, star, imageUrl } = created.data;
  // Her portrait is the card's own picture, kept as its bytes: it has no address on any server.
  const avatar = portrait ? dataAddress('image/png', portrait) : imageUrl;
  const { name: _, firstMes: __, ...persona } = fields;
  // New looks are drawn in a style: a card names none, so she gets the catalogue's first.
  const style = (await GetAllStyle())?.data?.rows?.[0]?.key ?? null;
  const greeting = await greetingOf(id);
  await storeNewGirlfriend({
    girlfriend: { id, name, style, numberStar: star, personalityID: personaKey, avatar_url: avatar, persona },
    pictures: [{ imageUrl: avatar, imageId: -1 }],
    ...(greeting ? { greeting } : {}),
  });
  const girlfriend = await girlfriendById(id);
  if (!girlfriend) throw new Error(`girlfriend ${id} was not read back`);
  girlfriendStore.put(girlfriend);
  if (greeting) messageStore.putLast(id, greeting);
  return { ok: true, girlfriend };
}

/** "Export card": her card handed to the user (a download, or the share sheet). */
export async function exportCardToFile(girlfriendId: number): Promise<{ ok: boolean; message: string }> {
  const card = await exportCard(girlfriendId);
  if (!card.ok) return card;
  const shared = await ShareFile(card.fileName, 'image/png', card.bytes);
  return shared ? { ok: true, message: CARD_SAVED_NOTICE } : { ok: false, message: CARD_NOT_SAVED };
}

/** "Import card": a card file the user picks; nothing when the user cancels. */
export async function importCardFromFile(): Promise<ImportResult | undefined> {
  const file = await PickFile(['image/png', 'application/json'], ['.png', '.json']);
  return file ? importCard(file.bytes) : undefined;
}

/**
 * The pictures of girlfriends: generation with its fallbacks (the backend's generator, then the image
 * store's random pick, then the artwork search), the register of every fetched address in table image,
 * the galleries and avatars, and saving a picture to the device. Screens never touch an image source or
 * the table themselves.
 */
import { API, hasData, PostAsync } from './api';
import { deleteData, insert, search, toStorage, update } from './db/database';
import { FilterPrompt } from './GirlfriendService';
import { GetGirlfriend } from './GirlfriendStore';
import { log } from './log';
import type { ImageRecord } from './records';
import { RequestPermissionDownload, SaveImage } from './saveImage';

export type { ImageRecord } from './records';
export { RequestPermissionDownload, SaveImage } from './saveImage';

/** What the screens ask for; size is written by GenerateOneImage / GenerateTwoImage. */
export interface ImageRequest {
  prompt: string;
  style: string;
  size?: 1 | 2;
}

/** One element of data.images in the answers of the generator and of the random pick. */
export interface ServerImageEntry {
  seed?: number | string;
  similarityScore?: number;
  renderId?: number | string;
  imageUrl?: string;
}

interface ImagesData {
  images?: ServerImageEntry[];
}

interface ArtworkItem {
  banner?: { url?: string };
}

interface ArtworkPage {
  items?: ArtworkItem[];
}

type GirlfriendId = number | string;

/** A fixed end of the search window (2030-12-30 17:00:00 UTC), so that every artwork up to then counts. */
const ARTWORK_TIME_TO = 1924880400000;
const ARTWORK_PAGE_SIZE = 20;
const EMPTY_KEYWORD = 'girl, hot';
/**
 * After a failed or empty first page the search tries at most this many further pages for one image,
 * then gives up on it: its record comes back without imageUrl, which the screens skip. Three pages of 20
 * cover every artwork a keyword is likely to find, and keep a dead service from holding the overlay up.
 */
export const MAX_FURTHER_ARTWORK_PAGES = 3;

const IMAGE_COLUMNS = ['botID', 'imageUrl', 'imageId', 'seed', 'similarity', 'style', 'prompt', 'source'] as const;

export function GetNewImageInfo(entry: ServerImageEntry): ImageRecord {
  const record: ImageRecord = {};
  if (entry.seed !== undefined) record.seed = entry.seed;
  if (entry.similarityScore !== undefined && entry.similarityScore !== null) {
    record.similarity = String(entry.similarityScore);
  }
  if (entry.renderId !== undefined) record.imageId = entry.renderId;
  if (entry.imageUrl !== undefined) record.imageUrl = entry.imageUrl;
  return record;
}

/** An artwork-search picture before its address is known. */
export function GetNewImageInfoWithPrompt(prompt: string, style: string): ImageRecord {
  return { imageId: -1, style, prompt, seed: '-1' };
}

const imagesOf = (data: ImagesData | undefined) => (Array.isArray(data?.images) ? data.images : []);

export function GenerateOneImage(request: ImageRequest): Promise<ImageRecord[]> {
  request.size = 1;
  return GenerateFirstImage(request);
}

export function GenerateTwoImage(request: ImageRequest): Promise<ImageRecord[]> {
  request.size = 2;
  return GenerateFirstImage(request);
}

/** Generator pictures are not recorded here: only when a girlfriend takes them. */
export async function GenerateFirstImage(request: ImageRequest): Promise<ImageRecord[]> {
  const reply = await PostAsync<ImagesData>(API.Link.NewGFImage, {
    prompt: request.prompt,
    style: request.style,
    size: request.size,
  });
  const images = reply?.statusCode === 200 ? imagesOf(reply.data) : [];
  if (images.length > 0) return images.map(GetNewImageInfo);
  return GetListSearchImage(request.size ?? 1, request.prompt, request.style);
}

/** The image store's random pick; every picture it hands out is recorded without owner. */
export async function GetListSearchImage(size: number, prompt: string, style: string): Promise<ImageRecord[]> {
  const reply = await PostAsync<ImagesData>(API.Link.SearchImage, { style, prompt, size });
  const images = imagesOf(reply?.data);
  if (images.length === 0) return GetListSeaArtImage(size, prompt, style);
  try {
    for (const entry of images) await SaveImageToGallery(GetNewImageInfo(entry));
    return images.map(GetNewImageInfo);
  } catch (error) {
    log.error('GetSearchImage ERROR: ', error);
    return GetListSeaArtImage(size, prompt, style);
  }
}

/** One artwork per picture wanted, strictly one after the other ("hot" first, then "recommend"). */
export async function GetListSeaArtImage(size: number, prompt: string, style: string): Promise<ImageRecord[]> {
  const records: ImageRecord[] = [];
  for (let index = 0; index < size; index++) records.push(await SearchSeaart(index, prompt, style, 1));
  return records;
}

/**
 * The first artwork not yet recorded, so that two searches with the same keyword ("hot" and "recommend" often
 * share their top artwork) give two different pictures; a page of recorded ones still yields its first.
 */
async function chooseArtwork(addresses: string[]): Promise<string | undefined> {
  for (const address of addresses) if (!(await IsImageDownloaded(address))) return address;
  return addresses[0];
}

/**
 * One artwork for picture `index`, from `page` on. The record's prompt stays what the user gave; the
 * search itself uses the filtered keyword. A failed or empty page moves to the next, up to the bound.
 */
export async function SearchSeaart(
  index: number,
  keyword: string,
  style: string,
  page: number,
  record?: ImageRecord,
): Promise<ImageRecord> {
  const image = record ?? GetNewImageInfoWithPrompt(keyword, style);
  image.source = 'SEAART_SEARCH';

  const filtered = await FilterPrompt(keyword);
  let searchKeyword = hasData(filtered) && typeof filtered.data === 'string' ? filtered.data : keyword;
  if (!searchKeyword.trim()) searchKeyword = EMPTY_KEYWORD;

  for (let current = page; current <= page + MAX_FURTHER_ARTWORK_PAGES; current++) {
    try {
      const reply = await PostAsync<ArtworkPage>(API.Link.SeaartV1, {
        order_by: index === 0 ? 'hot' : 'recommend',
        page: current,
        page_size: ARTWORK_PAGE_SIZE,
        type: 'community',
        keyword: searchKeyword,
        time_to: ARTWORK_TIME_TO,
      });
      if (reply === undefined) throw new Error('no answer from the artwork search');
      const items = reply.data?.items;
      if (!Array.isArray(items)) throw new Error(`no items in the answer: ${JSON.stringify(reply)}`);
      const urls = items.map((item) => item?.banner?.url).filter((url): url is string => !!url);
      const chosen = await chooseArtwork(urls);
      if (!chosen) continue;
      image.imageUrl = chosen;
      await SaveImageToGallery(image);
      return image;
    } catch (error) {
      log.error('GetSeaArtImage: ', error);
    }
  }
  // Given up: an address found on a page whose recording then failed does not count either.
  delete image.imageUrl;
  return image;
}

/** Records a fetched picture without owner; -1 when its address is already recorded. */
export async function SaveImageToGallery(record: ImageRecord): Promise<number | undefined> {
  if (!record.imageUrl) return undefined;
  if (await IsImageDownloaded(record.imageUrl)) return -1;
  return InsertIMGToDB(record);
}

/** Inserts exactly the record's fields (the database gives the id); yields the new row's id, or -1. */
export async function InsertIMGToDB(record: ImageRecord): Promise<number | undefined> {
  if (!record.imageUrl) return undefined;
  const row: Record<string, unknown> = {};
  for (const column of IMAGE_COLUMNS) if (record[column] !== undefined) row[column] = record[column];
  await insert('image', [row]);
  const stored = await SearchImageDownloaded(record.imageUrl);
  return stored?.id ?? -1;
}

export async function IsImageDownloaded(imageUrl: string): Promise<boolean> {
  return (await SearchImageDownloaded(imageUrl)) !== undefined;
}

export async function SearchImageDownloaded(imageUrl: string): Promise<ImageRecord | undefined> {
  return (await search('image', { imageUrl })).rows[0] as ImageRecord | undefined;
}

/**
 * Gives a picture to a girlfriend: a new address is inserted as hers, a recorded one changes owner (so a
 * picture is in one gallery at most). -1 when it is hers already; otherwise the row's id.
 */
export async function SaveImageToGFGallery(record: ImageRecord, botID: GirlfriendId): Promise<number | undefined> {
  log.info('SaveImageToGFGallery', botID, record.imageUrl);
  if (!record.imageUrl) return undefined;
  const row = await SearchImageDownloaded(record.imageUrl);
  if (!row) {
    record.botID = Number(botID);
    return InsertIMGToDB(record);
  }
  if (row.botID !== undefined && row.botID !== null && String(row.botID) === String(botID)) return -1;
  row.botID = Number(botID);
  if (row.id === undefined || row.id === null) {
    log.warn('WRONG', botID, row);
    return undefined;
  }
  // Only the owner changes: writing the whole row back would turn its zero values into nulls.
  await update('image', { botID: row.botID }, { id: row.id });
  return row.id;
}

/** Assigns every picture at once (each its own address, so no two touch one row). */
export async function SaveAllImageToGFGallery(records: ImageRecord[], botID: GirlfriendId): Promise<void> {
  await Promise.all(records.map((record) => SaveImageToGFGallery(record, botID)));
  // The backend keeps the pictures a girlfriend took and cleans up the rest after a while: tell it which.
  // Nobody waits for it; a lost report only matters for the backend's own generations, and it logs.
  for (const { imageUrl } of records) if (imageUrl) void KeepOnBackend(botID, imageUrl);
}

async function KeepOnBackend(botID: GirlfriendId, imageUrl: string): Promise<void> {
  await PostAsync(API.Link.SaveImage.replace('{id}', encodeURIComponent(String(botID))), { imageUrl });
}

/** Her pictures in the order they were recorded. */
export async function GetGallery(botID: GirlfriendId): Promise<ImageRecord[]> {
  return (await search('image', { botID: String(botID) })).rows as ImageRecord[];
}

export async function SetAvatar(botID: GirlfriendId, imageUrl: string): Promise<void> {
  const girlfriend = await GetGirlfriend(botID);
  if (girlfriend?.id === undefined || girlfriend.id === null) return;
  girlfriend.avatar_url = imageUrl;
  // Only the avatar changes: writing the whole row back would turn its zero values into nulls.
  await update('bot', { avatar_url: imageUrl }, { id: girlfriend.id });
}

/**
 * Deletes the picture from the register, whoever owns it. When it was her avatar, the first remaining
 * picture of her gallery becomes the avatar; with none left the avatar stays, so that she still shows a face.
 */
export async function DeleteImage(botID: GirlfriendId, imageUrl: string): Promise<void> {
  if (!imageUrl) return;
  await deleteData('image', { imageUrl });
  const girlfriend = await GetGirlfriend(botID);
  if (!girlfriend?.avatar_url || girlfriend.avatar_url !== toStorage(imageUrl)) return;
  const first = (await GetGallery(botID)).find((image) => !!image.imageUrl);
  if (first?.imageUrl) await SetAvatar(botID, first.imageUrl);
}

export const ImageService = {
  GenerateOneImage,
  GenerateTwoImage,
  GenerateFirstImage,
  GetListSearchImage,
  GetListSeaArtImage,
  SearchSeaart,
  SaveImageToGallery,
  InsertIMGToDB,
  IsImageDownloaded,
  SearchImageDownloaded,
  SaveImageToGFGallery,
  SaveAllImageToGFGallery,
  GetGallery,
  SetAvatar,
  DeleteImage,
  RequestPermissionDownload,
  SaveImage,
};

export default ImageService;

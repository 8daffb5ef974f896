/**
 * The pictures of girlfriends: generation with its fallbacks (the backend's generator, then the image
 * store's random pick, then the artwork search), the register of every fetched address in table image,
 * and the galleries. Screens never touch an image source or the table themselves.
 */
import type { ServerImage } from 'contract';
import { canFallBack, PostAsync, type Problem } from './api';
import {
  insertPicture,
  pictureByAddress,
  picturesOf,
  updateOwner,
  type Picture,
  type PictureDraft,
} from './db/pictures';
import { FilterPrompt } from './GirlfriendService';
import { log } from './log';

export type { Picture, PictureDraft } from './db/pictures';
export { RequestPermissionDownload, SaveImage } from './saveImage';

/** What the screens ask for; size is written by GenerateOneImage / GenerateTwoImage. */
export interface ImageRequest {
  prompt: string;
  style: string;
  size?: 1 | 2;
}

/** One element of data.images in the answers of the generator and of the random pick. */
export type ServerImageEntry = ServerImage;

/**
 * The pictures a generation found, or the problem that ended it: a refusal (a prompt the backend will not
 * draw), a rate limit or a rejected token. Only a backend that cannot be reached or fails hands over to the
 * next source.
 */
export type GenerationResult = { ok: true; images: PictureDraft[] } | { ok: false; problem: Problem };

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

export function GetNewImageInfo(entry: ServerImageEntry): PictureDraft {
  return {
    ...(entry.seed !== undefined ? { seed: entry.seed } : {}),
    ...(entry.similarityScore !== undefined ? { similarity: String(entry.similarityScore) } : {}),
    ...(entry.renderId !== undefined ? { imageId: entry.renderId } : {}),
    imageUrl: entry.imageUrl,
  };
}

/** An artwork-search picture before its address is known. */
export function GetNewImageInfoWithPrompt(prompt: string, style: string): PictureDraft {
  return { imageId: -1, style, prompt, seed: '-1', source: 'SEAART_SEARCH' };
}

export function GenerateOneImage(request: ImageRequest): Promise<GenerationResult> {
  return GenerateFirstImage({ ...request, size: 1 });
}

export function GenerateTwoImage(request: ImageRequest): Promise<GenerationResult> {
  return GenerateFirstImage({ ...request, size: 2 });
}

/** Generator pictures are not recorded here: only when a girlfriend takes them. */
export async function GenerateFirstImage(request: ImageRequest): Promise<GenerationResult> {
  const reply = await PostAsync('/api/girlfriend/generate-image', {
    prompt: request.prompt,
    style: request.style,
    size: request.size ?? 1,
  });
  if (!reply.ok && !canFallBack(reply.problem)) return reply;
  const images = reply.ok ? reply.data.images : [];
  if (images.length > 0) return { ok: true, images: images.map(GetNewImageInfo) };
  const found = await GetListSearchImage(request.size ?? 1, request.prompt, request.style);
  // Every source came back empty-handed: a result without a picture is no result, and the user is told why.
  if (found.ok && !found.images.some((image) => !!image.imageUrl))
    return { ok: false, problem: reply.ok ? { kind: 'server', status: 0, message: '' } : reply.problem };
  return found;
}

/** The image store's random pick; every picture it hands out is recorded without owner. */
export async function GetListSearchImage(size: number, prompt: string, style: string): Promise<GenerationResult> {
  const reply = await PostAsync('/api/image/random-pick', { style, prompt, size });
  if (!reply.ok && !canFallBack(reply.problem)) return reply;
  const images = reply.ok ? reply.data.images : [];
  if (images.length === 0) return { ok: true, images: await GetListSeaArtImage(size, prompt, style) };
  try {
    for (const entry of images) await SaveImageToGallery(GetNewImageInfo(entry));
    return { ok: true, images: images.map(GetNewImageInfo) };
  } catch (error) {
    log.error('GetSearchImage ERROR: ', error);
    return { ok: true, images: await GetListSeaArtImage(size, prompt, style) };
  }
}

/** One artwork per picture wanted, strictly one after the other ("hot" first, then "recommend"). */
export async function GetListSeaArtImage(size: number, prompt: string, style: string): Promise<PictureDraft[]> {
  const records: PictureDraft[] = [];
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
  record?: PictureDraft,
): Promise<PictureDraft> {
  const { imageUrl: _none, ...image } = {
    ...(record ?? GetNewImageInfoWithPrompt(keyword, style)),
    source: 'SEAART_SEARCH',
  };

  const filtered = await FilterPrompt(keyword);
  let searchKeyword = filtered.ok && typeof filtered.data === 'string' ? filtered.data : keyword;
  if (!searchKeyword.trim()) searchKeyword = EMPTY_KEYWORD;

  for (let current = page; current <= page + MAX_FURTHER_ARTWORK_PAGES; current++) {
    try {
      const reply = await PostAsync('/api/v1/artwork/list', {
        order_by: index === 0 ? 'hot' : 'recommend',
        page: current,
        page_size: ARTWORK_PAGE_SIZE,
        type: 'community',
        keyword: searchKeyword,
        time_to: ARTWORK_TIME_TO,
      });
      if (!reply.ok) throw new Error(`no answer from the artwork search: ${reply.problem.kind}`);
      const urls = reply.data.items.map((item) => item.banner?.url).filter((url): url is string => !!url);
      const chosen = await chooseArtwork(urls);
      if (!chosen) continue;
      const found = { ...image, imageUrl: chosen };
      await SaveImageToGallery(found);
      return found;
    } catch (error) {
      log.error('GetSeaArtImage: ', error);
    }
  }
  // Given up: an address found on a page whose recording then failed does not count either.
  return image;
}

/** Records a fetched picture without owner; -1 when its address is already recorded. */
export async function SaveImageToGallery(record: PictureDraft): Promise<number | undefined> {
  if (!record.imageUrl) return undefined;
  if (await IsImageDownloaded(record.imageUrl)) return -1;
  return insertPicture({ ...record, imageUrl: record.imageUrl }, null);
}

export async function IsImageDownloaded(imageUrl: string): Promise<boolean> {
  return (await pictureByAddress(imageUrl)) !== undefined;
}

/**
 * Gives a picture to a girlfriend: a new address is inserted as hers, a recorded one changes owner (so a
 * picture is in one gallery at most). -1 when it is hers already; otherwise the row's id.
 */
export async function SaveImageToGFGallery(record: PictureDraft, botID: number): Promise<number | undefined> {
  log.info('SaveImageToGFGallery', botID, record.imageUrl);
  if (!record.imageUrl) return undefined;
  const row = await pictureByAddress(record.imageUrl);
  if (!row) return insertPicture({ ...record, imageUrl: record.imageUrl }, botID);
  if (row.botID === botID) return -1;
  // Only the owner changes.
  await updateOwner(row.id, botID);
  return row.id;
}

/** Assigns every picture at once (each its own address, so no two touch one row). */
export async function SaveAllImageToGFGallery(records: readonly PictureDraft[], botID: number): Promise<void> {
  await Promise.all(records.map((record) => SaveImageToGFGallery(record, botID)));
  KeepAllOnBackend(records, botID);
}

/**
 * The backend keeps the pictures a girlfriend took and cleans up the rest after a while: tell it which.
 * Nobody waits for it; a lost report only matters for the backend's own generations, and it logs.
 */
export function KeepAllOnBackend(records: readonly PictureDraft[], botID: number): void {
  for (const { imageUrl } of records) if (imageUrl) void KeepOnBackend(botID, imageUrl);
}

async function KeepOnBackend(botID: number, imageUrl: string): Promise<void> {
  await PostAsync('/api/girlfriend/:id/save-image', { imageUrl }, { id: String(botID) });
}

/** Her pictures in the order they were recorded. */
export function GetGallery(botID: number): Promise<Picture[]> {
  return picturesOf(botID);
}

export const ImageService = {
  GenerateOneImage,
  GenerateTwoImage,
  GenerateFirstImage,
  GetListSearchImage,
  GetListSeaArtImage,
  SearchSeaart,
  SaveImageToGallery,
  IsImageDownloaded,
  SaveImageToGFGallery,
  SaveAllImageToGFGallery,
  GetGallery,
};

export default ImageService;

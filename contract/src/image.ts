/*
 * Describes three ways to get pictures: drawing new ones, picking ready ones and searching the
 * starter artwork. The first two answer with the same list of images, while the search answers
 * with a page of differently shaped items.
 */
import { envelope, errorEnvelope, listOf, pageOf } from './common.js';

const serverImage = {
  type: 'object',
  // A picture is its address; the rest is what the app records beside it when it is there.
  required: ['imageUrl'],
  properties: {
    seed: { type: 'integer' },
    similarityScore: { type: 'number' },
    renderId: { type: 'integer' },
    imageUrl: { type: 'string' },
  },
} as const;
/**
 * Shared by drawing and picking, so both replies have one type and one generated check, and a
 * field changed here changes both.
 */
const imagesReply = envelope(listOf('images', serverImage));

/**
 * `style` and `size` must be sent, and `size` is 1 or 2; the prompt may be left out.
 */
export const generateImageSchema = {
  summary: 'Draw one or two new portraits',
  body: {
    type: 'object',
    required: ['style', 'size'],
    properties: {
      prompt: { type: 'string', maxLength: 2000 },
      style: { type: 'string', minLength: 1, maxLength: 40 },
      size: { type: 'integer', enum: [1, 2] },
    },
  },
  response: { 200: imagesReply, '4xx': errorEnvelope, 503: errorEnvelope },
} as const;

/**
 * Nothing is required here, so an empty body passes, and up to 4 pictures may be asked for.
 */
export const randomPickSchema = {
  summary: 'Ready pictures from the image store',
  body: {
    type: 'object',
    properties: {
      prompt: { type: 'string', maxLength: 2000 },
      style: { type: 'string', maxLength: 40 },
      size: { type: 'integer', minimum: 1, maximum: 4 },
    },
  },
  response: { 200: imagesReply, '4xx': errorEnvelope, 503: errorEnvelope },
} as const;

/**
 * Passing 'page_size' makes the reply name its page size as the request does, instead of pageOf's
 * default `pageSize`. The items list no required fields, so the app must manage without a title, a
 * banner or the banner's `url`.
 */
export const artworkListSchema = {
  summary: "Keyword search over the service's own starter pictures (public)",
  body: {
    type: 'object',
    properties: {
      order_by: { type: 'string', enum: ['hot', 'recommend'] },
      page: { type: 'integer', minimum: 1, maximum: 10000 },
      page_size: { type: 'integer', minimum: 1, maximum: 50 },
      type: { type: 'string', maxLength: 40 },
      keyword: { type: 'string', maxLength: 500 },
      time_to: { type: 'integer', minimum: 0 },
    },
  },
  response: {
    200: envelope(
      pageOf(
        'items',
        {
          type: 'object',
          properties: {
            id: { type: 'integer' },
            title: { type: 'string' },
            style: { type: 'string' },
            hot: { type: 'integer' },
            banner: {
              type: 'object',
              properties: { url: { type: 'string' }, width: { type: 'integer' }, height: { type: 'integer' } },
            },
          },
        },
        'page_size',
      ),
    ),
    '4xx': errorEnvelope,
  },
} as const;

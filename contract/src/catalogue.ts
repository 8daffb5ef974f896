/*
 * Describes the replies that list art styles and personas, and the roll of one persona. The list
 * and the roll share one set of persona fields, so a field added there reaches both.
 */
import { envelope, errorEnvelope, listOf } from './common.js';

/**
 * `as const` keeps the literal names, from which the derived types tell required fields from
 * optional ones.
 */
const personaRequired = ['id', 'name', 'star', 'tag', 'description', 'imageUrl'] as const;
const personaProps = {
  id: { type: 'integer' },
  name: { type: 'string' },
  star: { type: 'integer' },
  tag: { type: 'string' },
  description: { type: 'string' },
  imageUrl: { type: 'string' },
} as const;

export const styleListSchema = {
  summary: 'The art styles; description is the address of a preview picture',
  response: {
    200: envelope(
      listOf('rows', {
        type: 'object',
        required: ['id', 'key', 'stringValue', 'description'],
        properties: {
          id: { type: 'integer' },
          key: { type: 'string' },
          stringValue: { type: 'string' },
          description: { type: 'string' },
        },
      }),
    ),
  },
} as const;

/**
 * `data` is the bare array here, not an object with `rows` as for the styles.
 */
export const personaListSchema = {
  summary: 'Every persona a girlfriend can have',
  response: {
    200: envelope({ type: 'array', items: { type: 'object', required: personaRequired, properties: personaProps } }),
  },
} as const;

/**
 * An empty body passes. `maxLength` limits a text `personaKey`, not a number. The reply adds a
 * required `key` to the shared fields.
 */
export const randomPersonaSchema = {
  summary: 'Roll a persona; higher ratings are rarer',
  body: {
    type: 'object',
    properties: {
      randomType: { type: 'string', enum: ['NewGenerate', 'ReRandom'] },
      personaKey: { type: ['integer', 'string'], maxLength: 20 },
      countTime: { type: 'integer', minimum: 0, maximum: 1000000 },
    },
  },
  response: {
    200: envelope({
      type: 'object',
      required: [...personaRequired, 'key'],
      properties: { ...personaProps, key: { type: 'integer' } },
    }),
    '4xx': errorEnvelope,
  },
} as const;

/*
 * Describes the sign-in exchange, in which a device sends its UUID and gets an access token with
 * its user record.
 */
import { envelope, errorEnvelope, shortText, UUID_V4_PATTERN } from './common.js';

/**
 * Of the body just `uuid` is required. `platform` may have 20 characters, the other optional
 * strings shortText's default of 500. The four `userInfo` fields are required, so the app may read
 * them without a fallback.
 */
export const loginAnonymousSchema = {
  summary: 'Sign a device in under its anonymous identity',
  body: {
    type: 'object',
    required: ['uuid'],
    properties: {
      uuid: { type: 'string', pattern: UUID_V4_PATTERN, description: 'version-4 UUID of the device' },
      idfa: shortText(),
      pseudoId: shortText(),
      platform: shortText(20),
      deviceToken: shortText(),
    },
  },
  response: {
    200: envelope({
      type: 'object',
      required: ['accessToken', 'userInfo'],
      properties: {
        accessToken: { type: 'string' },
        userInfo: {
          type: 'object',
          required: ['userId', 'versionStatus', 'minECpm', 'egoPromptVersion'],
          properties: {
            userId: { type: 'integer' },
            versionStatus: { type: 'string' },
            minECpm: { type: 'number' },
            egoPromptVersion: { type: 'integer' },
          },
        },
      },
    }),
    '4xx': errorEnvelope,
  },
} as const;

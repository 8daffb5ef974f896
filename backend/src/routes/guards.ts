import type { FastifyInstance } from 'fastify';

/**
 * What a signed-in request that costs the service a turn or a picture passes first: the address's limit
 * (before the token is even read), the sign-in, the device's block, then the user's limit. Chat turns and
 * their other replies share the chat limits; drawing and picking pictures the picture limits.
 */
export function signedInWithin(app: FastifyInstance, limits: 'chat' | 'image') {
  const [perAddress, perUser] =
    limits === 'chat'
      ? [app.config.chatAddressRateLimit, app.config.chatRateLimit]
      : [app.config.imageAddressRateLimit, app.config.imageRateLimit];
  return [
    app.addressRateLimit(limits, perAddress),
    app.requireUser,
    app.refuseBlockedDevice,
    app.userRateLimit(limits, perUser),
  ];
}

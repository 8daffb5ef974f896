import type { FastifyInstance } from 'fastify';

/**
 * What a signed-in request that costs the service a turn or a picture passes first: the address's limit
 * (before the token is even read), the sign-in, the device's block, then the user's limit. Chat turns and
 * their other replies share the chat limits; drawing and picking pictures the picture limits; creating, renaming
 * and importing a girlfriend from a card (each judged by the content rules) the girlfriend limits.
 */
export function signedInWithin(app: FastifyInstance, limits: 'chat' | 'image' | 'girlfriend') {
  const { config } = app;
  const [perAddress, perUser] = {
    chat: [config.chatAddressRateLimit, config.chatRateLimit],
    image: [config.imageAddressRateLimit, config.imageRateLimit],
    girlfriend: [config.girlfriendAddressRateLimit, config.girlfriendRateLimit],
  }[limits];
  return [
    app.addressRateLimit(limits, perAddress),
    app.requireUser,
    app.refuseBlockedDevice,
    app.userRateLimit(limits, perUser),
  ];
}

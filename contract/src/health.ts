import { envelope, errorEnvelope } from './common.js';

/** For load balancers and proxies, not the app: whether an instance should get traffic. */
export const healthSchema = {
  summary: 'Whether this instance should get traffic: it answers and reaches its database',
  hide: true,
  response: {
    200: envelope({ type: 'object', required: ['status'], properties: { status: { type: 'string' } } }),
    503: errorEnvelope,
  },
} as const;

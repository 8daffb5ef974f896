import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import pinoPretty from 'pino-pretty';
import type { Config } from './config.js';

/** Headers and fields that carry secrets: never written to a log line. */
export const REDACTED_PATHS = [
  'req.headers["x-access-token"]',
  'req.headers.authorization',
  'headers["x-access-token"]',
  'accessToken',
  '*.accessToken',
  'data.accessToken',
];

/**
 * The service's log: JSON lines (pino) for machines, or one readable line each when a person watches it in a
 * terminal. LOG_FORMAT=json or pretty chooses; unset, the terminal decides.
 */
export function loggerOptions(
  config: Pick<Config, 'logLevel' | 'logFormat'>,
  {
    isTerminal = process.stdout.isTTY === true,
    destination,
  }: { isTerminal?: boolean; destination?: NodeJS.WritableStream } = {},
): FastifyServerOptions['logger'] {
  const base = { level: config.logLevel, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } };
  const pretty = config.logFormat === 'pretty' || (config.logFormat === 'auto' && isTerminal);
  if (!pretty) return destination ? { ...base, stream: destination } : base;
  return {
    ...base,
    stream: pinoPretty({
      destination: destination ?? 1,
      // Colours only for a terminal; the fields a request line already says in words are left out.
      colorize: destination ? false : isTerminal,
      translateTime: 'SYS:HH:MM:ss',
      ignore: 'pid,hostname,reqId,req,res,responseTime',
      singleLine: true,
      sync: true,
    }),
  };
}

/**
 * One line per request, once its reply is sent: method, address, status and time (Fastify's own pair of
 * lines, and its "route not found" beside a 404, would say it three times).
 */
export class RequestLog extends LogController {
  incomingRequest(): void {}

  routeNotFound(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    const ms = Math.round(reply.elapsedTime);
    // Fastify's serializers keep the method, address, host and client of the request, and the reply's status.
    const entry = {
      req: request,
      res: reply,
      responseTime: ms,
      ...(error ? { err: error } : {}),
    };
    const line = `${request.method} ${request.url} ${reply.statusCode} ${ms} ms`;
    if (error) request.log.error(entry, line);
    else request.log.info(entry, line);
  }
}

import type { FastifyBaseLogger } from 'fastify';
import { pino } from 'pino';

// The server's one logger is fastify's own (pino). Callers pass finished texts; tokens, codes
// and query strings never go in, and the request serializer writes an address without them.
export type Logger = FastifyBaseLogger;

/** The part of an address that may be logged: the path, and for the API the action name. */
export function loggableUrl(url: string): string {
  const [path, query = ''] = url.split('?', 2);
  if (!path.startsWith('/api/')) return path;
  const action = /(?:^|&)action=([A-Za-z]{1,40})(?:&|$)/.exec(query)?.[1];
  return action ? `${path}?action=${action}` : path;
}

/**
 * A pino logger: lines go to `sink` when given (tests), else to stdout through an asynchronous
 * buffer, so a busy server does not wait for its console.
 */
export function makeLogger(sink?: (line: string) => void): pino.Logger {
  const stream = sink
    ? { write: (line: string) => sink(line) }
    : pino.destination({ dest: 1, sync: false });
  return pino(
    {
      base: undefined,
      timestamp: pino.stdTimeFunctions.isoTime,
      serializers: {
        req: (req: { method?: string; url?: string }) => ({
          method: req.method,
          url: loggableUrl(req.url ?? ''),
        }),
        res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
      },
      // Anything else that names these keys is written without their values.
      redact: { paths: ['DysPass', '*.DysPass', 'sign', '*.sign'], censor: '***' },
    },
    stream,
  );
}

/** 13800000000 -> 138****0000, for log lines. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***';
}

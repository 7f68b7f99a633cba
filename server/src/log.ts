/*
 * Sets up pino logging and turns its entries into short text lines. With the json format, pino
 * writes its own output; otherwise each serialized entry goes through a custom stream that parses
 * it, formats it and writes it to stdout. Both paths share the same level and the same redaction
 * of the authorization header.
 */
import pino, { type Logger } from 'pino';

import type { Config } from './config.ts';

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};
/**
 * Keys that the loop over extra fields must pass by, because they are printed in their own place
 * or left out on purpose.
 */
const SKIP = new Set([
  'level',
  'time',
  'pid',
  'hostname',
  'msg',
  'req',
  'res',
  'responseTime',
  'err',
]);

type Entry = Record<string, unknown> & {
  level: number;
  time: number;
  msg?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string; stack?: string };
};

/** One pino entry as one readable line: time, level, message, then the fields that matter. */
export function formatEntry(entry: Entry): string {
  // Characters 11 to 18 of the ISO string are the UTC time of day: 2024-01-02T09:05:07.123Z gives
  // 09:05:07.
  const time = new Date(entry.time).toISOString().slice(11, 19);
  const parts = [time, (LEVELS[entry.level] ?? String(entry.level)).padEnd(5), entry.msg ?? ''];
  if (entry.req) parts.push(`${entry.req.method ?? ''} ${entry.req.url ?? ''}`);
  if (entry.res?.statusCode !== undefined) parts.push(String(entry.res.statusCode));
  if (typeof entry.responseTime === 'number') parts.push(`${entry.responseTime.toFixed(1)}ms`);
  for (const [key, value] of Object.entries(entry)) {
    // Nested objects and arrays are dropped, so only flat values end up as key=value.
    if (SKIP.has(key) || value === null || typeof value === 'object') continue;
    parts.push(`${key}=${String(value)}`);
  }
  let line = parts.filter(Boolean).join(' ');
  if (entry.err?.stack) line += `\n${entry.err.stack}`;
  else if (entry.err?.message) line += ` (${entry.err.message})`;
  return `[kamora] ${line}\n`;
}

/** The one logger of a run: the service's entries and the start-up lines share its format. */
export function createLogger(config: Pick<Config, 'logLevel' | 'logFormat'>): Logger {
  const options = { level: config.logLevel, redact: ['req.headers.authorization'] };
  if (config.logFormat === 'json') return pino(options);
  return pino(options, {
    write(line: string) {
      try {
        process.stdout.write(formatEntry(JSON.parse(line) as Entry));
      } catch {
        // A line that fails to parse or format is written raw rather than lost.
        process.stdout.write(line);
      }
    },
  });
}

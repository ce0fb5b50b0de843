/**
 * The app's one log facility. Callers log from inside their failure paths, so nothing here may throw,
 * and it is the last guard against secrets: values under secret-looking keys and bearer or JWT texts
 * are masked before any sink sees them.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  error?: SafeError;
  value?: unknown;
  time: string;
}

export interface SafeError {
  name: string;
  message: string;
  stack?: string;
  status?: number;
  request?: string;
}

export type LogSink = (entry: LogEntry) => void;

const REDACTED = '[redacted]';
// A key is secret when it holds one of these words, or is one of the short names whole.
const SECRET_WORDS = 'token|authorization|cookie|password|secret|verifier';
const WHOLE_SECRET_KEYS = 'code|auth|sig';
const SECRET_KEY = new RegExp(`${SECRET_WORDS}|^(?:${WHOLE_SECRET_KEYS})$`, 'i');
const BEARER_TEXT = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi;
const JWT_TEXT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;
// Query and fragment parameters, also where a text starts with them ("code=...&state=...").
const QUERY_SECRET =
  /((?:^|[?&#])(?:code|token|access_token|refresh_token|id_token|sig|sv|se|sp|skoid)=)[^&#\s"]*/gi;
// A key in a text, then ":" or "=": "key=value" (cookies too), "key: value", JSON's "key": "value". A key
// starts after a character no key holds, and keys and spaces are bounded, so the scan stays linear.
const KEY_BEFORE_SEPARATOR = /(^|[^A-Za-z0-9_.-])(["']?)([A-Za-z0-9_.-]{1,128})\2(\s{0,16}[:=]\s{0,16})/g;
const VALUE_STOP = /[\s&#,;"'{}[\]]/;
const MAX_DEPTH = 6;

/** Where the value starting at `start` ends: a quoted text at its closing quote, else at a separator. */
function valueEnd(text: string, start: number): number {
  const quote = text[start];
  if (quote === '"' || quote === "'") {
    for (let at = start + 1; at < text.length; at += 1) {
      if (text[at] === '\\') at += 1;
      else if (text[at] === quote) return at + 1;
    }
    // Unclosed: all of the rest may be the secret.
    return text.length;
  }
  let end = start;
  while (end < text.length && !VALUE_STOP.test(text[end])) end += 1;
  return end;
}

/** Masks the value after each secret key; a value that opens a list or record is left to its own keys. */
function redactSecretPairs(text: string): string {
  let out = '';
  let copied = 0;
  const keys = new RegExp(KEY_BEFORE_SEPARATOR);
  for (let match = keys.exec(text); match !== null; match = keys.exec(text)) {
    const [pair, before, quote, key] = match;
    const start = match.index + pair.length;
    const end = SECRET_KEY.test(key) ? valueEnd(text, start) : start;
    if (end === start) {
      // Not a secret: what follows the key may still start one ("note: password=...").
      keys.lastIndex = match.index + before.length + 2 * quote.length + key.length;
      continue;
    }
    const valueQuote = text[start] === '"' || text[start] === "'" ? text[start] : '';
    const closed = valueQuote !== '' && end - start > 1 && text[end - 1] === valueQuote;
    out += `${text.slice(copied, start)}${valueQuote}${REDACTED}${closed ? valueQuote : ''}`;
    copied = end;
    keys.lastIndex = end;
  }
  return out + text.slice(copied);
}

export function redactText(text: string): string {
  const masked = text
    .replace(BEARER_TEXT, `$1 ${REDACTED}`)
    .replace(JWT_TEXT, REDACTED)
    .replace(QUERY_SECRET, `$1${REDACTED}`);
  return redactSecretPairs(masked);
}

/** An address as it may be logged: no query (it may hold signed-storage or sign-in parameters). */
export function loggableUrl(url: string | undefined | null): string {
  if (!url) return '';
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

interface AxiosLikeError {
  isAxiosError?: boolean;
  config?: { method?: string; url?: string; baseURL?: string };
  response?: { status?: number };
}

export function toSafeError(error: unknown): SafeError {
  if (error instanceof Error) {
    const safe: SafeError = {
      name: error.name,
      message: redactText(error.message),
      stack: error.stack ? redactText(error.stack) : undefined,
    };
    // HTTP errors carry their request config, headers included: keep only what identifies the call.
    const http = error as Error & AxiosLikeError;
    if (http.isAxiosError) {
      safe.status = http.response?.status;
      const method = http.config?.method?.toUpperCase() ?? '';
      safe.request = `${method} ${loggableUrl(http.config?.url)}`.trim();
    }
    return safe;
  }
  return { name: 'NonError', message: redactText(String(describeValue(error, 0))) };
}

function isEntry(item: unknown): item is [string, unknown] {
  return Array.isArray(item) && item.length === 2 && typeof item[0] === 'string';
}

function describeValue(value: unknown, depth: number, key?: string): unknown {
  if (key !== undefined && SECRET_KEY.test(key) && value !== undefined && value !== null && value !== '') {
    return REDACTED;
  }
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return toSafeError(value);
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) {
    // Entries ([key, value] pairs, as from Object.entries or a header list) are judged by their keys.
    if (value.length > 0 && value.every(isEntry)) {
      return value.map(([k, v]) => [k, describeValue(v, depth + 2, k)]);
    }
    return value.map((item) => describeValue(item, depth + 1));
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'function') continue;
    out[k] = describeValue(v, depth + 1, k);
  }
  return out;
}

export function redactValue(value: unknown): unknown {
  return describeValue(value, 0);
}

const consoleSink: LogSink = (entry) => {
  const write =
    entry.level === 'error'
      ? console.error
      : entry.level === 'warn'
        ? console.warn
        : entry.level === 'info'
          ? console.info
          : console.debug;
  const parts: unknown[] = [`[${entry.level}] ${entry.message}`];
  if (entry.error) parts.push(entry.error);
  if (entry.value !== undefined) parts.push(entry.value);
  write(...parts);
};

const runningUnderJest = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;
const sinks = new Set<LogSink>(runningUnderJest ? [] : [consoleSink]);
let minimumLevel: LogLevel = typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'info';
const LEVEL_ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Adds a destination (monitoring, a test recorder); returns its removal. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

export function setMinimumLogLevel(level: LogLevel): void {
  minimumLevel = level;
}

function emit(level: LogLevel, message: unknown, error: unknown, value: unknown, hasError: boolean): void {
  try {
    if (LEVEL_ORDER[level] < LEVEL_ORDER[minimumLevel]) return;
    const entry: LogEntry = {
      level,
      message: redactText(typeof message === 'string' ? message : String(message)),
      time: new Date().toISOString(),
    };
    if (hasError) entry.error = toSafeError(error);
    if (value !== undefined) entry.value = redactValue(value);
    for (const sink of sinks) {
      try {
        sink(entry);
      } catch {
        // A broken destination must not break the caller's failure path.
      }
    }
  } catch {
    // Never raise from the logger.
  }
}

function logAt(level: Exclude<LogLevel, 'error'>) {
  return (message: string, value?: unknown): void => emit(level, message, undefined, value, false);
}

/**
 * `error` takes either the caught error first (then a message and an optional context record), or a
 * message first (then an optional value).
 */
function error(caught: unknown, message: string, context?: unknown): void;
function error(message: string, value?: unknown): void;
function error(first: unknown, second?: unknown, third?: unknown): void {
  if (typeof first === 'string') {
    emit('error', first, undefined, second, false);
  } else {
    emit('error', typeof second === 'string' ? second : 'Error', first, third, true);
  }
}

export const logger = {
  debug: logAt('debug'),
  info: logAt('info'),
  warn: logAt('warn'),
  error,
};

export type Logger = typeof logger;

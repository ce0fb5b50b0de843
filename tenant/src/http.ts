/*
 * Reads request bodies under a size limit, writes JSON responses and offers small checks for
 * values and cookies. The readers share readBody and report refusals by throwing HttpError, which
 * the caller has to turn into a response. Notes for the log are held per response, outside the
 * response object.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Bodies beyond this are refused unread; nothing the app sends comes near it. */
export const MAX_BODY_BYTES = 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Checks the declared length first, then counts what really arrives, as a chunked request declares
 * none. A body of exactly `limit` bytes passes.
 */
export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  // A missing header becomes NaN, which the finite check skips, leaving the decision to the count
  // below.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    // Lets the unread rest flow away so that it does not sit paused on the connection.
    req.resume();
    throw new HttpError(413, 'payload_too_large', 'The request body is too large');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // Checked before the chunk is kept, so the collected chunks never exceed the limit.
    if (size > limit) {
      req.resume();
      throw new HttpError(413, 'payload_too_large', 'The request body is too large');
    }
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** An empty body is `undefined`; anything else must be JSON. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req)).toString('utf8');
  // A body of nothing but whitespace counts as empty too.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'bad_request', 'The request body is not valid JSON');
  }
}

export async function readFormBody(req: IncomingMessage): Promise<URLSearchParams> {
  return new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // Set before writeHead, whose own headers win when a name occurs in both.
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  // Only `undefined` means no body; `null` is sent as the JSON text `null`.
  if (body === undefined) {
    res.writeHead(status, { 'Content-Length': '0' });
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  // The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { error: code, message });
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isNonEmptyString(value: unknown): value is string {
  // Blank text is refused, but the value itself is not trimmed for the caller.
  return typeof value === 'string' && value.trim() !== '';
}

const requestNotes = new WeakMap<ServerResponse, string>();

/** Adds a short remark to the request's line in the log. */
export function noteOnRequest(res: ServerResponse, note: string): void {
  // A second note on the same response replaces the first.
  requestNotes.set(res, note);
}

export function requestNote(res: ServerResponse): string | undefined {
  return requestNotes.get(res);
}

/** Only says whether the named cookie came; its value never leaves here. */
export function hasCookie(req: IncomingMessage, name: string): boolean {
  const header = req.headers.cookie;
  if (!header) return false;
  // Parts after the first begin with a space, hence the trim. The `=` makes the name match whole:
  // `sid` does not match `sid2=1`.
  return header.split(';').some((part) => part.trim().startsWith(`${name}=`));
}

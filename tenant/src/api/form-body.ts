import type { IncomingMessage } from 'node:http';

import { HttpError, readBody } from '../http.ts';

const MULTIPART = /^multipart\/form-data\s*;.*\bboundary=/i;

/**
 * A multipart/form-data body of at most `limit` bytes, read by the runtime's own form parser; any other
 * body is refused unread.
 */
export async function readFormBody(req: IncomingMessage, limit: number): Promise<FormData> {
  const contentType = req.headers['content-type'] ?? '';
  if (!MULTIPART.test(contentType)) {
    req.resume();
    throw new HttpError(415, 'unsupported_media_type', 'The body must be multipart/form-data');
  }
  const bytes = await readBody(req, limit);
  try {
    const request = new Request('http://stand-in.invalid/', {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: bytes,
    });
    return await request.formData();
  } catch {
    throw new HttpError(400, 'bad_request', 'The multipart body cannot be read');
  }
}

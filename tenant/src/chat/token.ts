import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Made at start and never written anywhere: a restart invalidates every chat token handed out before.
const signingKey = randomBytes(32);

const base64url = (value: Buffer | string) => Buffer.from(value).toString('base64url');

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function signature(signed: string): Buffer {
  return createHmac('sha256', signingKey).update(signed).digest();
}

export interface ChatToken {
  accessToken: string;
  expiresOn: Date;
}

/** A chat token for one chat user id; `exp` is whole seconds, as the service's tokens carry it. */
export function issueChatToken(chatUserId: string, lifetimeSeconds: number, now = Date.now()): ChatToken {
  const exp = Math.floor(now / 1000) + lifetimeSeconds;
  const payload = base64url(JSON.stringify({ sub: chatUserId, iat: Math.floor(now / 1000), exp }));
  const signed = `${HEADER}.${payload}`;
  return { accessToken: `${signed}.${base64url(signature(signed))}`, expiresOn: new Date(exp * 1000) };
}

export type ChatTokenCheck =
  | { ok: true; chatUserId: string; expiresOn: Date }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' };

/** Only tokens this process signed pass: a tenant token, an altered one or another key's are invalid. */
export function verifyChatToken(token: string | undefined, now = Date.now()): ChatTokenCheck {
  if (!token) return { ok: false, reason: 'missing' };
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return { ok: false, reason: 'invalid' };
  const given = Buffer.from(parts[2], 'base64url');
  const expected = signature(`${parts[0]}.${parts[1]}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'invalid' };
  }
  let claims: { sub?: unknown; exp?: unknown };
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as typeof claims;
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number')
    return { ok: false, reason: 'invalid' };
  if (claims.exp * 1000 <= now) return { ok: false, reason: 'expired' };
  return { ok: true, chatUserId: claims.sub, expiresOn: new Date(claims.exp * 1000) };
}

/** The bearer value of an Authorization header, or undefined. */
export function bearerOf(header: string | undefined): string | undefined {
  return /^Bearer +(\S+)\s*$/i.exec(header ?? '')?.[1];
}

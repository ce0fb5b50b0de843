/*
 * Builds the sign-in form and the sign-in problem page as whole HTML documents and writes them to
 * the response. Both exported functions prepare their own content and pass it to one shared
 * sender, which adds the frame, style and headers and ends the response. Texts from the caller are
 * escaped where they enter the markup, because the sender inserts its content unchanged.
 */
import type { ServerResponse } from 'node:http';

/**
 * Each match becomes a decimal character reference, so a less-than sign turns into &#60;. Quotes
 * are covered because results also land inside double-quoted attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

// No script at all, and nothing may frame the page.
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/**
 * Goes inline into the page, which works only while the policy above allows inline styles.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; background: #f4f5f7; margin: 0; }
  main { max-width: 22rem; margin: 12vh auto; background: #fff; padding: 2rem; border-radius: 8px;
         box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  h1 { font-size: 1.3rem; margin: 0 0 1.5rem; }
  label { display: block; margin: 1rem 0 .3rem; font-size: .9rem; }
  input { width: 100%; box-sizing: border-box; padding: .6rem; font-size: 1rem; }
  .actions { display: flex; gap: .5rem; margin-top: 1.5rem; }
  button { flex: 1; padding: .7rem; font-size: 1rem; cursor: pointer; }
  .error { color: #b00020; margin: 0 0 1rem; }
`;

/**
 * The title is plain text and is escaped here; the content must arrive as finished HTML.
 */
function send(res: ServerResponse, status: number, title: string, content: string): void {
  const html = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${content}</main></body>
</html>`;
  // Counted in bytes: "é" is one character but two bytes in UTF-8, and too small a length would
  // cut the page short.
  res.writeHead(status, { ...PAGE_HEADERS, 'Content-Length': Buffer.byteLength(html) });
  res.end(html);
}

export function sendSignInPage(
  res: ServerResponse,
  options: { action: string; username?: string; error?: string; status?: number; heading?: string },
): void {
  // A missing or empty error leaves no paragraph behind.
  const error = options.error ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>` : '';
  send(
    res,
    options.status ?? 200,
    'Sign in',
    `<h1>${escapeHtml(options.heading ?? 'Sign in to Brelo')}</h1>
${error}<form method="post" action="${escapeHtml(options.action)}">
  <label for="username">Username</label>
  <input id="username" name="username" autocomplete="username" autocapitalize="none" required
         value="${escapeHtml(options.username ?? '')}">
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <!-- Sign in comes first so that Enter signs in. -->
  <div class="actions">
    <button type="submit" name="action" value="sign-in">Sign in</button>
    <button type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
  </div>
</form>`,
  );
}

export function sendSignInProblem(res: ServerResponse, status: number, message: string): void {
  send(res, status, 'Sign-in problem', `<h1>Sign-in problem</h1><p>${escapeHtml(message)}</p>`);
}

import { outsideSchemeOf } from '@/platform/browser-open';

/** What becomes of a load the offline page asks for. */
export type LocalPageLoad = 'load' | 'open-outside' | 'refuse';

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** Whether `rest` (what follows the folder) names a file inside it, read as any parser would read it. */
function staysInside(rest: string): boolean {
  const path = rest.replace(/[?#].*$/s, '');
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  // Backslashes and controls are read as separators or dropped by some parsers.
  if (/[\\\u0000-\u001f\u007f]/.test(decoded) || /[\\\u0000-\u001f\u007f]/.test(path)) return false;
  return decoded.split('/').every((segment) => segment !== '.' && segment !== '..');
}

/**
 * The offline page may load files of its own folder; a page address it follows (http(s), mail, phone)
 * opens outside the app, and everything else (other files, other schemes, outside frames) is refused.
 */
export function decideLocalPageLoad(url: string, folderUri: string, isTopFrame: boolean): LocalPageLoad {
  const folder = folderUri.replace(/\/+$/, '');
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  if (scheme === 'file') {
    return folder !== '' && url.startsWith(`${folder}/`) && staysInside(url.slice(folder.length + 1))
      ? 'load'
      : 'refuse';
  }
  return isTopFrame && outsideSchemeOf(url) ? 'open-outside' : 'refuse';
}

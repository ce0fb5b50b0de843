/** The public web address of the X network; an "@" handle is appended after a "/". */
export const X_BASE_URL = 'https://x.com';

// "@" and "+" stay as written: mail and phone apps read them literally, and both are safe in these schemes.
function encodeAddressPart(value: string): string {
  return encodeURIComponent(value).replace(/%40/g, '@').replace(/%2B/g, '+');
}

/**
 * A stored e-mail address as one recipient: "?", "&", "#", "," or a line break in it are percent-encoded,
 * so the value cannot add recipients, a subject or a body.
 */
export function mailtoAddress(email: string): string {
  return `mailto:${encodeAddressPart(email)}`;
}

export function telAddress(number: string): string {
  return `tel:${encodeAddressPart(number)}`;
}

export type ContactStyle = 'link' | 'tinted' | 'plain';

export interface ContactTarget {
  style: ContactStyle;
  /** Where a press goes; only links have one. */
  url?: string;
}

/** An X value: a web address as it is, a handle to its profile page, anything else shown without a link. */
export function twitterTarget(value: string): ContactTarget {
  if (value.startsWith('http')) return { style: 'link', url: value };
  if (value.startsWith('@')) return { style: 'link', url: `${X_BASE_URL}/${value}` };
  return { style: 'tinted' };
}

export function linkedInTarget(value: string): ContactTarget {
  return value.startsWith('http') ? { style: 'link', url: value } : { style: 'plain' };
}

/** What a content page's share button sends: its title ("" without one) and its address. */
export function contentShareText(title: string | null | undefined, url: string): string {
  return `${title ?? ''} - ${url}`;
}

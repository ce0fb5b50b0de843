/**
 * The app's icon-font name for an icon name as the server sends it ("icomoon-thumbs-up color-white",
 * "icomoon-custom-curiosity"): the server's prefixes and colour class go, and "curiosity" is the font's
 * "curiousity". Each step acts on the first occurrence only. An absent or empty name comes back unchanged.
 */
export function fixIconName(name: string): string;
export function fixIconName(name: string | null | undefined): string | null | undefined;
export function fixIconName(name: string | null | undefined): string | null | undefined {
  if (!name) return name;
  return name
    .replace('icomoon-', '')
    .replace('custom-', '')
    .replace('curiosity', 'curiousity')
    .replace('color-white', '')
    .trim();
}

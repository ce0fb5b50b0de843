// A type path names a content type by its place in the content tree, root first, blank-separated:
// "Base Content Story Article". A query for one type ("documentTypePath:Story") matches every item whose
// path holds that name anywhere.

/** The type names of a path, in order. */
export function typePathNames(path: string): string[] {
  return path.split(/\s+/).filter((name) => name !== '');
}

/** Whether a path holds the type name, in any letter case. */
export function holdsTypeName(path: string, name: string): boolean {
  const wanted = name.toLowerCase();
  return wanted !== '' && typePathNames(path).some((held) => held.toLowerCase() === wanted);
}

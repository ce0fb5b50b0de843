function normalise(part: string | undefined | null): string {
  return (part ?? '').replace(/\s+/g, '-').toLowerCase();
}

/** Identifier by which automated UI tests find a control: area.kind.name, with optional "-" parts. */
export function buildTestID(
  area: string,
  kind: string,
  name: string,
  parts?: (string | undefined | null)[],
): string {
  const id = [area, kind, name].map(normalise).join('.');
  return parts ? `${id}-${parts.map(normalise).join('-')}` : id;
}

const builder = { buildTestID };

export function useTestIDBuilder(): { buildTestID: typeof buildTestID } {
  return builder;
}

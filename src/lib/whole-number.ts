const WHOLE_NUMBER = /^-?\d+$/;

/** A route parameter read as a whole number: "2" is 2, "-1" is -1; anything else ("", "x", "2.5") is 0. */
export function readWholeNumber(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : 0;
}

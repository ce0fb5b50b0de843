/**
 * A file name as it may stand in a part's header: a quote, a backslash or a line break would end the
 * quoted name or the header line early, so each becomes "_".
 */
export function partFileName(name: string): string {
  return name.replace(/["\\\r\n]/g, '_');
}

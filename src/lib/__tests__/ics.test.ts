import { buildIcs, escapeIcsText, foldIcsLine } from '../ics';

const EVENT = {
  uid: 'u-1@brelo',
  stamp: new Date('2024-03-01T08:00:00Z'),
  start: new Date('2024-03-04T10:00:00+01:00'),
  end: new Date('2024-03-04T12:30:00+01:00'),
  summary: 'Town hall',
  description: '/events/town-hall',
};

/** The file's content lines, unfolded as a calendar reads them. */
const unfolded = (text: string) => text.replace(/\r\n /g, '').split('\r\n');
const property = (text: string, name: string) =>
  unfolded(text)
    .find((line) => line.startsWith(`${name}:`))
    ?.slice(name.length + 1);

describe('the iCalendar file', () => {
  it('holds one event with its times in UTC, lines ending in CRLF', () => {
    const text = buildIcs({ ...EVENT, location: 'Harbour office' });
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Brelo//Brelo mobile//EN',
      'BEGIN:VEVENT',
      'UID:u-1@brelo',
      'DTSTAMP:20240301T080000Z',
      'DTSTART:20240304T090000Z',
      'DTEND:20240304T113000Z',
      'SUMMARY:Town hall',
      'LOCATION:Harbour office',
      'DESCRIPTION:/events/town-hall',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('leaves the location out when there is none', () => {
    expect(property(buildIcs(EVENT), 'LOCATION')).toBeUndefined();
    expect(property(buildIcs({ ...EVENT, location: '' }), 'LOCATION')).toBeUndefined();
  });

  it.each([
    ['accents', 'Crème brûlée à Århus', 'Crème brûlée à Århus'],
    ['non-Latin text', '東京オフィス · Καλωσορίζουμε · مرحبًا', '東京オフィス · Καλωσορίζουμε · مرحبًا'],
    ['a semicolon and a comma', 'Plans; results, questions', 'Plans\\; results\\, questions'],
    ['a backslash', 'C:\\new', 'C:\\\\new'],
    ['line breaks of every kind', 'One\r\nTwo\nThree\rFour', 'One\\nTwo\\nThree\\nFour'],
    ['other control characters', 'Bell\u0007 and tab\t', 'Bell and tab\t'],
  ])('escapes a title with %s', (_name, title, written) => {
    expect(escapeIcsText(title)).toBe(written);
    expect(property(buildIcs({ ...EVENT, summary: title }), 'SUMMARY')).toBe(written);
  });

  it('keeps a title from adding properties of its own', () => {
    const text = buildIcs({
      ...EVENT,
      summary: 'Party\r\nDTSTART:19700101T000000Z\nATTACH:http://hostile.invalid/x',
      location: 'Roof\nEND:VEVENT',
    });
    const names = unfolded(text).map((line) => line.split(':')[0]);
    expect(names.filter((name) => name === 'DTSTART')).toHaveLength(1);
    expect(names).not.toContain('ATTACH');
    expect(names.filter((name) => name === 'END')).toHaveLength(2);
    expect(property(text, 'DTSTART')).toBe('20240304T090000Z');
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    const title = `${'Ä'.repeat(40)}東京${'a'.repeat(60)}😀`;
    const line = `SUMMARY:${title}`;
    const folded = foldIcsLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(Buffer.byteLength(part, 'utf8')).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    // A part cut inside a character would not survive the round trip through UTF-8.
    for (const part of parts) expect(Buffer.from(part, 'utf8').toString('utf8')).toBe(part);
  });
});

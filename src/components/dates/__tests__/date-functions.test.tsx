/*
 * Checks the wording of the date helpers and of the text element built on them. The clock is
 * frozen, so a relative distance such as "in 2 days" comes out the same on each run. Some cases
 * change date-fns's process-wide locale halfway through and word the same moment again. That
 * locale and the fake clock outlive a test, so both are put back after each one.
 */
import { render, screen } from '@testing-library/react-native';
import { setDefaultOptions } from 'date-fns';
import { Text } from 'react-native';

import { setDateLocaleFromDisplayLanguage } from '@/lib/date-locale';

import { TimeAgoText } from '../time-ago-text';
import { formatDate, formatTime, timeAgo } from '../use-date-functions';

const NOW = new Date('2024-05-10T12:00:00Z');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
  // An undefined locale removes the override, so date-fns falls back to its built-in English.
  // Without this, French or British wording would leak into the next case.
  setDefaultOptions({ locale: undefined });
});

describe('timeAgo', () => {
  it.each<[string, string, string, string]>([
    ['three hours past', '2024-05-10T09:00:00Z', 'about 3 hours ago', 'il y a environ 3 heures'],
    ['two days ahead', '2024-05-12T12:00:00Z', 'in 2 days', 'dans 2 jours'],
  ])('words %s in English and, once set, in French', async (_name, when, english, french) => {
    expect(timeAgo(when)).toBe(english);
    expect(timeAgo(new Date(when))).toBe(english);
    await setDateLocaleFromDisplayLanguage('fr-FR');
    expect(timeAgo(when)).toBe(french);
  });

  it.each<[string, string | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['no date', 'next tuesday-ish'],
  ])('gives the empty text for a value that is %s', (_name, value) => {
    expect(timeAgo(value)).toBe('');
  });
});

describe('formatDate and formatTime', () => {
  it('formats the medium date with the short time in the default locale', async () => {
    // Built from local parts (month 4 is May), so 2:05 PM holds in whatever time zone the tests
    // run. The ISO string further down is in UTC, and parsing it gives the same local time back.
    const local = new Date(2024, 4, 10, 14, 5);
    expect(formatDate(local)).toBe('May 10, 2024, 2:05 PM');
    expect(formatTime(local)).toBe('2:05 PM');
    await setDateLocaleFromDisplayLanguage('en-GB');
    expect(formatDate(local.toISOString())).toBe('10 May 2024, 14:05');
  });

  it.each([undefined, '', 'not a date', new Date(Number.NaN)])(
    'gives the empty text for %p instead of throwing',
    (value) => {
      expect(formatDate(value)).toBe('');
      expect(formatTime(value)).toBe('');
    },
  );
});

describe('TimeAgoText', () => {
  it('shows the relative time inside the text it stands in', () => {
    render(
      <Text testID="label" style={{ fontSize: 12 }}>
        <TimeAgoText dateTo="2024-05-10T11:00:00Z" />
      </Text>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('about 1 hour ago');
  });

  it('shows nothing for a value that is no date', () => {
    render(<TimeAgoText dateTo="garbage" testID="time" />);
    expect(screen.queryByTestId('time')).toBeNull();
  });
});

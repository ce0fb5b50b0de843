/*
 * Checks that a time text inside a label is worded correctly and inherits the label's size and
 * colour.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TimeAgoText } from '@/components/dates';
import { buildThemeValue } from '@/config/theme';

import { Label } from '../label';

// Only the hook is replaced, which spares the test a theme provider; `buildThemeValue` stays real
// because the expected colour comes from it.
jest.mock('@/config/theme', () => {
  const actual = jest.requireActual('@/config/theme');
  return { ...actual, useTheme: () => actual.buildThemeValue('dark', undefined) };
});

it('draws a time-ago text in a label at size 12 in the theme text colour', () => {
  // Two hours after `dateTo`, so the wording does not depend on the day the test runs.
  jest.useFakeTimers().setSystemTime(new Date('2024-05-10T12:00:00Z'));
  render(
    <Label icon={<Text>◷</Text>}>
      <TimeAgoText dateTo="2024-05-10T10:00:00Z" testID="time" />
    </Label>,
  );
  jest.useRealTimers();
  const time = screen.getByTestId('time');
  expect(time).toHaveTextContent('about 2 hours ago');
  // The plain text element takes its look from the label text it stands in.
  let outer = time.parent;
  while (outer && (outer.type as string) !== 'Text') outer = outer.parent;
  expect(StyleSheet.flatten(outer?.props.style)).toMatchObject({
    fontSize: 12,
    color: buildThemeValue('dark', undefined).text,
  });
});

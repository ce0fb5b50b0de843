/*
 * Renders the contact rows of a person and checks how a stored value looks and which address a
 * press opens. The helper person fills in the required fields, renderContact draws the rows, and
 * lookOf turns a row's style into one of three looks. Opened addresses are read from the browser
 * fake, so a row that is no link must leave its record empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buildThemeValue } from '@/config/theme';
import type { Person } from '@/data/people';
import { browserFake } from '@/platform/testing/browser';

import { Contact, contactRowTestID } from '../contact';

// The brand glyph's font loads after the first frame.
async function renderContact(fields: Partial<Person>) {
  render(<Contact person={person(fields)} />);
  await act(async () => {});
}

/**
 * The fields that have a contact row; their test IDs come from contactRowTestID, shared with the
 * component.
 */
type Field = 'email' | 'telephone' | 'mobilePhone' | 'twitter' | 'linkedIn';
type Look = 'link' | 'tinted' | 'plain';

// Outside a provider the theme has no tint; the light one tells a tinted text from a plain one.
jest.mock('@/config/theme', () => {
  const actual = jest.requireActual<typeof import('@/config/theme')>('@/config/theme');
  return { ...actual, useTheme: () => actual.buildThemeValue('light', undefined) };
});

const theme = buildThemeValue('light', undefined);

const person = (fields: Partial<Person>): Person => ({ id: '1102', key: 'k', ...fields });

/**
 * Sorts a row by its merged style: weight 600 means a link, which must then also have the tint;
 * without that weight the colour alone separates "tinted" from "plain". Later styles override
 * earlier ones in the merge, as they do on screen.
 */
function lookOf(field: Field): Look {
  const style = Object.assign(
    {},
    ...[screen.getByTestId(contactRowTestID(field)).props.style].flat(Infinity),
  );
  if (style.fontWeight === '600') {
    expect(style.color).toBe(theme.tint);
    return 'link';
  }
  return style.color === theme.tint ? 'tinted' : 'plain';
}

describe('the contact rows', () => {
  it.each<[string, Field, string, Look, string | null]>([
    ['an e-mail address', 'email', 'j.weiss@brelo.example', 'link', 'mailto:j.weiss@brelo.example'],
    ['a phone number', 'telephone', '+49 89 1234', 'link', 'tel:+49%2089%201234'],
    ['a mobile number', 'mobilePhone', '+49 170 1', 'link', 'tel:+49%20170%201'],
    ['an X web address', 'twitter', 'https://x.com/jw', 'link', 'https://x.com/jw'],
    ['an X handle', 'twitter', '@juergen_example', 'link', 'https://x.com/@juergen_example'],
    ['an X value with neither prefix', 'twitter', 'juergen_example', 'tinted', null],
    ['an X value with a capital "Http"', 'twitter', 'Https://x.com/jw', 'tinted', null],
    [
      'a LinkedIn web address',
      'linkedIn',
      'https://www.linkedin.com/in/jw',
      'link',
      'https://www.linkedin.com/in/jw',
    ],
    ['a LinkedIn value without "http"', 'linkedIn', 'linkedin.com/in/jw', 'plain', null],
    ['a LinkedIn value with a capital "Http"', 'linkedIn', 'Https://www.linkedin.com/in/jw', 'plain', null],
  ])('shows %s as stored and opens the right address', async (_name, field, value, look, opened) => {
    await renderContact({ [field]: value });
    const row = screen.getByTestId(contactRowTestID(field));
    expect(row).toHaveTextContent(value);
    expect(lookOf(field)).toBe(look);
    // The press happens for rows that are no link as well, to show that nothing opens. Comparing
    // the whole array also catches an address opened twice.
    fireEvent.press(row);
    expect(browserFake.opened).toEqual(opened === null ? [] : [opened]);
  });

  it('keeps a crafted e-mail address one recipient without a subject or body', async () => {
    // Holds the characters that have a meaning in a mail address link: "?", "=", "&", "#", a comma
    // and a line break.
    const crafted = 'a@brelo.example?cc=b@evil.example&body=hi#x,\nc@evil.example';
    await renderContact({ email: crafted });
    const row = screen.getByTestId(contactRowTestID('email'));
    // Reads the raw child, so that the line break is compared exactly.
    expect(row.props.children).toBe(crafted);
    fireEvent.press(row);
    const [address] = browserFake.opened;
    // The "@" signs stay, while "?" becomes %3F, "=" %3D, "&" %26, "#" %23, the comma %2C and the
    // line break %0A. The whole value therefore remains in the path part, which the two checks
    // below confirm.
    expect(address).toBe('mailto:a@brelo.example%3Fcc%3Db@evil.example%26body%3Dhi%23x%2C%0Ac@evil.example');
    expect(new URL(address).search).toBe('');
    expect(new URL(address).hash).toBe('');
  });

  // The fields are given out of order on purpose of the check: linkedIn comes first here but last
  // on screen. The empty telephone and the absent mobile number both produce no row.
  it('lists the rows in their fixed order, leaving out empty fields', async () => {
    await renderContact({
      linkedIn: 'https://l.example',
      email: 'a@b.example',
      telephone: '',
      twitter: '@x',
    });
    // Matches come back in tree order, so the array of IDs shows the order of the rows.
    const rows = screen.getAllByTestId(/^person\.text\.contact-/).map((row) => row.props.testID as string);
    expect(rows).toEqual(['email', 'twitter', 'linkedIn'].map((field) => contactRowTestID(field as Field)));
  });
});

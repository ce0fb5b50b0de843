/*
 * Renders the badge and kudos lists from award fixtures and checks what a row draws: picture,
 * title and labels. A fixture passes through awardNode and buildBadgeAwards before it reaches a
 * list, so the tests cover that conversion together with the display. Rendering goes through
 * renderInRouter, which supplies a query client and a router and lets pending work finish before
 * the test reads the screen.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { buildThemeValue } from '@/config/theme';
import { createHarness } from '@/data/__tests__/harness';
import { buildBadgeAwards } from '@/data/kudos';

import { BadgeList } from '../badge-list';
import { KudosList } from '../kudos-list';
import { awardNode, type AwardFixture } from './profile-harness';

// Replaces only useTheme and keeps the module's other exports. The factory loads the real module
// itself, because jest lifts this call above the imports.
jest.mock('@/config/theme', () => {
  const actual = jest.requireActual<typeof import('@/config/theme')>('@/config/theme');
  return { ...actual, useTheme: () => actual.buildThemeValue('light', undefined) };
});

/**
 * Built with the same arguments as in the mock, so its colours equal those the rows draw with.
 */
const theme = buildThemeValue('light', undefined);
const award = (fixture: AwardFixture) => buildBadgeAwards(awardNode(fixture));

// The rows reach the link navigator, which needs a router around them.
async function renderInRouter(ui: ReactElement) {
  const { queryClient } = createHarness();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  renderRouter({ index: () => ui }, { initialUrl: '/', wrapper });
  // An empty async act lets promises that are already queued resolve, and their state updates
  // apply, before the queries below run.
  await act(async () => {});
}

/**
 * Returns the first row only; a test with several fixtures finds the later ones by their index in
 * the test ID.
 */
async function renderBadges(...fixtures: AwardFixture[]) {
  await renderInRouter(<BadgeList badges={fixtures.map(award)} />);
  return screen.getByTestId('person.list-item.badge-0');
}

// The image wins over the icon when both are given, and an empty address counts as no image.
// Exactly one of the three outcomes is expected per fixture, so the two checks for image and glyph
// cover "none" when both fail to match.
describe('the badge pictures', () => {
  it.each<[string, AwardFixture, 'image' | 'glyph' | 'none']>([
    ['an image and an icon', { imageUrl: '/media/badge.png', icon: 'icomoon-trophy color-white' }, 'image'],
    ['an empty image address and no icon', { imageUrl: '' }, 'none'],
    ['an icon alone', { icon: 'icomoon-trophy' }, 'glyph'],
    ['neither', {}, 'none'],
  ])('for a badge with %s', async (_name, fixture, picture) => {
    const row = await renderBadges(fixture);
    expect(within(row).queryByTestId('list-item.image.url') !== null).toBe(picture === 'image');
    expect(within(row).queryByTestId('person.icon.badge') !== null).toBe(picture === 'glyph');
    // The picture must come from the plain address, not from the rendition variant.
    expect(within(row).queryByTestId('list-item.image.rendition')).toBeNull();
  });

  it.each<[string, string | undefined, string]>([
    ['the badge colour', '#d7263d', '#d7263d'],
    ['the text colour without one', undefined, theme.text],
  ])('draws the glyph, cleaned of the server’s prefixes, in %s', async (_name, colour, drawn) => {
    const row = await renderBadges({ icon: 'icomoon-trophy color-white', colour });
    const glyph = within(row).getByTestId('person.icon.badge');
    // The style may be nested arrays, so it is searched as text for the colour.
    expect(JSON.stringify(glyph.props.style)).toContain(drawn);
  });

  it('shows the missing-title text for a badge without a name, and keeps every row', async () => {
    await renderBadges({ name: 'First steps' }, {});
    expect(screen.getByTestId('person.list-item.badge-0')).toHaveTextContent(/First steps/);
    expect(screen.getByTestId('person.list-item.badge-1')).toHaveTextContent(/\(no title\)/);
  });
});

/**
 * Joins the strings at the leaves in order, so a label built from nested elements reads as one
 * text.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** Each label's text, without its glyph (the icon fonts draw from the private-use area). */
function labelTexts(row: ReactTestInstance): string[] {
  // Each direct child counts as one label, which keeps an empty label visible as an empty string
  // in the result.
  const labels = within(row).getByTestId('person.element.kudos-labels');
  return labels.children.map((pill) => textOf(pill).replace(/[\uE000-\uF8FF]/g, ''));
}

describe('the kudos labels', () => {
  // 7 × 86,400,000 ms is exactly seven days before the file is loaded, and the few moments until
  // rendering do not change the "7 days ago" text.
  const weekAgo = new Date(Date.now() - 7 * 86_400_000).toISOString();

  // A missing awarder drops its label, while the date label stays and turns empty for null or
  // unreadable dates: an awarder with a null date gives two entries, the second being ''.
  it.each<[string, AwardFixture, string[]]>([
    ['an awarder', { awarder: 'Siobhán Ní Bhriain', date: weekAgo }, ['Siobhán Ní Bhriain', '7 days ago']],
    ['no awarder', { date: weekAgo }, ['7 days ago']],
    ['no date', { awarder: 'Ada', date: null }, ['Ada', '']],
    ['a date that is none', { date: 'soon' }, ['']],
  ])('for a kudos with %s', async (_name, fixture, labels) => {
    await renderInRouter(
      <KudosList kudos={[award({ name: 'Thank you', reason: 'For the help', ...fixture })]} />,
    );
    const row = screen.getByTestId('person.element.kudos-0');
    expect(row).toHaveTextContent(/For the help/);
    expect(labelTexts(row)).toEqual(labels);
  });
});

/*
 * Renders a single search row against a fake network and checks which requests it makes and what
 * it draws. The tables at the top call the two naming helpers directly; the later groups go
 * through showRow, which builds the record from a fixture, serves its page request and mounts the
 * row. Type and category are varied separately, because the type decides the document request and
 * the type name while the category decides the glyph. Fake answers land only during settle, so an
 * assertion placed before it sees the row's first state and one placed after it sees the loaded
 * state.
 */
import 'react-native-gesture-handler/jestSetup';

import Ionicons from '@expo/vector-icons/Ionicons';
import { renderHook } from '@testing-library/react-native';
import { screen, within } from 'expo-router/testing-library';

import { renderNews } from '@/components/news/__tests__/news-harness';
import { API_URL, fakeNetwork } from '@/data/__tests__/harness';
import { buildContent } from '@/data/content';
import { FAKE_CACHE_URI } from '@/platform/testing/files';
import { imageFake } from '@/platform/testing/image';

import { contentGlyph } from '../content-glyphs';
import { ContentListItem } from '../content-list-item';
import { getFriendlyDocumentTypeName, useDocumentTypeHelper } from '../use-document-type-helper';
import { contentNode, settle, type ContentFixture } from './search-harness';

const ROW = 'search.list-item.content-result-item-812';
/**
 * Fixed clock for the age label: 12:00 UTC is three hours after the 09:00 change date the fixtures
 * use, which gives "about 3 hours ago" on whatever day the tests run.
 */
const NOW = new Date('2024-03-01T12:00:00Z');
const PNG_DATA = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64')}`;

/**
 * Page 1 is spelled out in the URL, so a row asking for another page would miss this answer and
 * get the 404 of the catch-all.
 */
const pageUrl = (id: number) => `${API_URL}/api/brelo-documents/${id}/pages?page=1`;

/**
 * Answers the first page of document 812 and nothing else. With 'fails' the answer is a 500 with
 * an empty body; with 'loads' it is a small PNG as a data URL, marked as page data of a three-page
 * document.
 */
function serve(page: 'loads' | 'fails' = 'loads') {
  const network = fakeNetwork();
  network.onGet(pageUrl(812)).reply(() =>
    page === 'fails'
      ? [500, {}]
      : [
          200,
          {
            data: PNG_DATA,
            format: 'PNG',
            fileSizeThresholdExceeded: false,
            invalidFileType: false,
            totalPages: 3,
          },
        ],
  );
  // Registered last because the mock adapter takes the first handler that matches; placed earlier,
  // it would answer the page request with 404 too.
  network.onAny().reply(404);
  return network;
}

/**
 * Returns right after the first render, before an answer has landed, so the caller chooses when to
 * call settle. The fixture is spread after the id and could replace it, but the fake network
 * answers page requests for 812 only.
 */
async function showRow(fixture: Partial<ContentFixture>, page: 'loads' | 'fails' = 'loads') {
  const network = serve(page);
  const content = buildContent(contentNode({ id: 812, ...fixture }));
  const rendered = renderNews(<ContentListItem content={content} testID={ROW} />, { now: NOW });
  return { network, rendered };
}

/**
 * Reads the adapter's history, which records a request whether it was answered with 200, 404 or
 * 500, so the count is of asks and not of successes.
 */
const pageRequests = (network: ReturnType<typeof serve>) =>
  network.history.get.filter((request) => request.url?.includes('/pages?page='));

describe('content type names and category glyphs', () => {
  it.each([
    ['BreloDocument', 'Document'],
    ['Site Page', 'Page'],
    ['SitePageModern', 'Page'],
    ['article', 'article'],
    ['', ''],
    // A name every object carries is no entry of the table.
    ['constructor', 'constructor'],
  ])('the type %j is shown as %j', (type, name) => {
    expect(getFriendlyDocumentTypeName(type)).toBe(name);
  });

  // The last two entries are absent from the glyph table and get the default; 'toString' would
  // find an inherited function if the table were a plain object read by key.
  it.each([
    ['SitePageModern', 'browsers-outline'],
    ['VideoContent', 'videocam-outline'],
    ['BreloDocument', 'document-text-outline'],
    ['vqdFAQ', 'help-circle-outline'],
    ['vqdKnowledgeBase', 'library-outline'],
    ['News', 'newspaper-outline'],
    ['Event', 'calendar-outline'],
    ['Podcast', 'document-outline'],
    ['toString', 'document-outline'],
  ])('the category %j has the glyph %j', (category, glyph) => {
    expect(contentGlyph(category)).toBe(glyph);
  });

  // toBe compares identity, so a helper built per call or per render would fail here even with
  // equal contents.
  it('gives every caller the one helper object, render after render', () => {
    const first = renderHook(() => useDocumentTypeHelper());
    const again = renderHook(() => useDocumentTypeHelper());
    first.rerender({});
    expect(first.result.current).toBe(again.result.current);
    expect(first.result.current.getFriendlyDocumentTypeName('BreloDocument')).toBe('Document');
  });
});

describe('ContentListItem first page', () => {
  // The last column is the number of page requests. The second and third cases cross type and
  // category: a BreloDocument filed under News asks once, while an article filed under
  // BreloDocument asks not at all, so only the type counts.
  it.each<[string, Partial<ContentFixture>, number]>([
    [
      'is asked for by a document of the document category',
      { type: 'BreloDocument', category: 'BreloDocument' },
      1,
    ],
    ['is asked for by a document of another category', { type: 'BreloDocument', category: 'News' }, 1],
    [
      'is not asked for by a story in the document category',
      { type: 'article', category: 'BreloDocument' },
      0,
    ],
    ['is not asked for by a type that merely names documents', { type: 'document', category: 'Document' }, 0],
  ])('%s', async (_name, fixture, requests) => {
    const { network } = await showRow(fixture);
    await settle();
    expect(pageRequests(network)).toHaveLength(requests);
  });
});

describe('ContentListItem picture', () => {
  // One row on screen: its picture is the only one.
  const shown = () => screen.queryByTestId(/^list-item\.image\./)?.props.testID as string | undefined;
  // Source of the latest image view recorded by the fake, or undefined when none was recorded.
  const lastSource = () => imageFake.views.at(-1)?.source;

  // The record image must be checked before settle: once the page answer lands, the cached file
  // takes its place and the first state can no longer be observed.
  it('of a document is its record image at first, then its first page once that has loaded', async () => {
    await showRow({ type: 'BreloDocument', category: 'BreloDocument', imageId: 41 });
    expect(shown()).toBe('list-item.image.rendition');
    await settle();
    expect(shown()).toBe('list-item.image.url');
    expect(lastSource()).toEqual(
      expect.objectContaining({ uri: `${FAKE_CACHE_URI}documentImages/812-1.png` }),
    );
  });

  // Columns are the name, the fixture, how the page request ends, the test id of the expected
  // picture and its address. An undefined address marks the glyph case, which is checked by icon
  // name instead.
  it.each<[string, Partial<ContentFixture>, 'loads' | 'fails', string, string | undefined]>([
    [
      'a document whose first page fails keeps its record image',
      { type: 'BreloDocument', imageId: 41 },
      'fails',
      'list-item.image.rendition',
      `${API_URL}/media/getimagebycropalias/41/medium%20square`,
    ],
    [
      'a story with an image id shows that image',
      { type: 'article', imageId: 41 },
      'loads',
      'list-item.image.rendition',
      `${API_URL}/media/getimagebycropalias/41/medium%20square`,
    ],
    [
      'without either, the category glyph',
      { type: 'article', category: 'Event' },
      'loads',
      'list-item.image.icon',
      undefined,
    ],
  ])('%s', async (_name, fixture, page, picture, uri) => {
    await showRow(fixture, page);
    await settle();
    expect(shown()).toBe(picture);
    if (uri) expect(lastSource()).toEqual(expect.objectContaining({ uri }));
    else {
      // Searched inside the picture element, since the labels of the row hold Ionicons as well.
      // The Event category gives calendar-outline.
      const glyph = within(screen.getByTestId('list-item.image.icon')).UNSAFE_getByType(Ionicons);
      expect(glyph.props.name).toBe('calendar-outline');
    }
  });
});

describe('ContentListItem labels', () => {
  // Text children can be a single string or an array of pieces, so they are flattened and joined
  // before comparing; texts that come out empty are dropped.
  const labelTexts = () =>
    within(screen.getByTestId('list-item.element.labels'))
      .queryAllByText(/./)
      .map((text) => [text.props.children].flat().join(''))
      .filter((text) => text !== '');

  it('shows the short type name and the time since the last change', async () => {
    await showRow({
      type: 'SitePageModern',
      category: 'SitePageModern',
      lastModifiedDate: '2024-03-01T09:00:00Z',
    });
    await settle();
    expect(labelTexts()).toEqual(expect.arrayContaining(['Page', 'about 3 hours ago']));
    // Glyphs are read in tree order: the type label carries the category's glyph and comes first,
    // the time label second.
    const glyphs = within(screen.getByTestId('list-item.element.labels'))
      .UNSAFE_queryAllByType(Ionicons)
      .map((glyph) => glyph.props.name as string);
    expect(glyphs).toEqual(['browsers-outline', 'time-outline']);
  });

  // An empty string passes the fixture's ?? default, which replaces only null and undefined, and
  // so reaches the row as it is. The category is left out and becomes News, hence the single
  // newspaper glyph, while the unknown type Mystery is shown unchanged.
  it('has no time label when the last change is ""', async () => {
    await showRow({ type: 'Mystery', lastModifiedDate: '' });
    await settle();
    const glyphs = within(screen.getByTestId('list-item.element.labels'))
      .UNSAFE_queryAllByType(Ionicons)
      .map((glyph) => glyph.props.name as string);
    expect(glyphs).toEqual(['newspaper-outline']);
    expect(screen.getByText('Mystery')).toBeTruthy();
  });
});

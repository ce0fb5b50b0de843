/*
 * Checks the image components and their helpers against a fake image view: which address is asked
 * for, which headers go with it, when an image is measured and what is logged. Each test renders
 * inside `Providers`, which supplies the query client, sign-in state and tenant address held in
 * the variables that `beforeEach` resets. The fake records views, measurements and prefetches, and
 * the assertions read those records, so exact lists and counts need it to start each test empty.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, type ImageStyle } from 'react-native';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { addLogSink, type LogEntry } from '@/lib/logger';
import { imageFake } from '@/platform/testing/image';

import { AuthenticatedImage, NO_IMAGE } from '../authenticated-image';
import { BreloImage, BreloProfileImage } from '../brelo-image';
import { BreloCompositeProfileImage } from '../composite-profile-image';
import { getImageAuthHeaders, usePrefetchImage } from '../image-auth-headers';
import { buildImageRenditionUrl, buildProfileImageUrl, ImageRendition } from '../image-urls';

const API = 'https://tenant.example.com';

const ENVIRONMENT = { ApiUrl: API };

/**
 * Kept outside the tests so that one test can change a value, such as `status`, before it renders;
 * `Providers` reads them at render time.
 */
let logs: LogEntry[];
let removeSink: () => void;
let queryClient: QueryClient;
let status: AuthStatus;
let token: string | null | undefined;

beforeEach(() => {
  logs = [];
  removeSink = addLogSink((entry) => logs.push(entry));
  // A new client for each test keeps a ratio cached by one from hiding a measurement in the next.
  // Retries are off so that a failed query reports its error at once instead of after the
  // library's growing delays.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  status = AuthStatus.Authenticated;
  token = 'tok-123';
});
afterEach(() => {
  // The sink pushes to whatever array `logs` holds at that moment, so one left behind would add
  // every later entry twice and break the exact log counts.
  removeSink();
  queryClient.clear();
});

function Providers({ children }: { children: ReactNode }) {
  // The spread fills the rest of the context from its default value; the sign-in state alone is
  // replaced.
  return (
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={{ ...outsideAuthProvider, authState: { status, token } }}>
        <EnvironmentTestProvider environment={ENVIRONMENT}>{children}</EnvironmentTestProvider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
}

/**
 * With several images in a tree this is the view recorded last, so a test that renders two sees
 * the second one here.
 */
const lastView = () => imageFake.views[imageFake.views.length - 1];
const shownStyle = () => StyleSheet.flatten(lastView().style);
/**
 * The no-image picture is a bundled source without an address to read, so it is given a readable
 * name instead.
 */
const shownUris = () =>
  imageFake.views.map((view) =>
    view.source === NO_IMAGE ? 'no-image' : (view.source as { uri: string }).uri,
  );

describe('getImageAuthHeaders', () => {
  // The image endpoints on the tenant expect the token twice, as a bearer header and as a cookie;
  // other tenant paths expect the bearer header alone.
  const both = { Authorization: 'Bearer tok-123', Cookie: 'BreloBearerToken=tok-123' };
  // The token may go to the tenant's exact origin, so a different scheme, port or host gives an
  // empty object. In the user-info row the tenant's name stands before the @, and the real host is
  // what follows it. URL parsers disagree on a backslash: some read it as a slash, others take the
  // host after the @, and the row expects no headers at all. Text that is not an address must give
  // the empty object too, without throwing.
  it.each([
    ['a rendition on the tenant', `${API}/media/getimagebycropalias/12/card%20image`, both],
    ['a user photo on the tenant', `${API}/api/users/userphotobyid?userId=4&width=100`, both],
    ['another tenant path', `${API}/media/1234/picture.jpg`, { Authorization: 'Bearer tok-123' }],
    ['a foreign host', 'https://cdn.example.net/media/getimagebycropalias/1/x', {}],
    ['a look-alike host', 'https://tenant.example.com.evil.net/x.png', {}],
    ['a user-info trick', 'https://tenant.example.com@evil.net/x', {}],
    [
      'a backslash before user info',
      'https://tenant.example.com\\@evil.net/media/getimagebycropalias/1/x',
      {},
    ],
    ['the tenant over plain http', 'http://tenant.example.com/media/getimagebycropalias/1/x', {}],
    ['the tenant on another port', 'https://tenant.example.com:8443/x.png', {}],
    ['the image path only in the query', `https://evil.net/x?u=${API}/api/users/userphotobyid`, {}],
    ['no address at all', 'not a url', {}],
  ])('%s', (_name, uri, expected) => {
    expect(getImageAuthHeaders(uri, 'tok-123', API)).toEqual(expected);
  });

  // A token of blanks counts as empty, yet is logged as the kind "text", which tells it apart from
  // a missing or null one.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['text', '   '],
  ])('a %s token gives no headers and logs its kind, never a value', (kind, value) => {
    expect(getImageAuthHeaders(`${API}/media/getimagebycropalias/1/x?sig=abc`, value, API)).toEqual({});
    expect(logs).toHaveLength(1);
    expect(logs[0].message).toBe(
      'Auth token is null, undefined, or empty - cannot add authentication headers for image request',
    );
    // The address went in with a query and must come out without it. `toEqual` also fails on an
    // extra field, so the entry cannot gain the token's value unnoticed.
    expect(logs[0].value).toEqual({ uri: `${API}/media/getimagebycropalias/1/x`, valueKind: kind });
  });
});

describe('image addresses', () => {
  // Zero means no image, as a number and as text. An id with a path in it gives an empty address
  // rather than an encoded one, while the space in the alias becomes %20.
  it.each([
    ['no id', undefined, ''],
    ['the id "0"', '0', ''],
    ['the number 0', 0, ''],
    ['an id with a path in it', '1/../../admin', ''],
    ['a numeric id, alias encoded', 12, '/media/getimagebycropalias/12/medium%20square'],
  ])('rendition with %s', (_name, id, expected) => {
    expect(buildImageRenditionUrl(id, ImageRendition.MediumSquare)).toBe(expected);
  });

  // The same refusal keeps an id from adding a second `width` to the query. A fractional width
  // goes out whole: 99.6 becomes 100.
  it.each([
    ['no id', undefined, 100, ''],
    ['an id', 42, 100, '/api/users/userphotobyid?userId=42&width=100'],
    ['an id that would add parameters', '42&width=9999', 100, ''],
    ['a fractional width', '7', 99.6, '/api/users/userphotobyid?userId=7&width=100'],
  ])('user photo with %s', (_name, id, width, expected) => {
    expect(buildProfileImageUrl(id, width)).toBe(expected);
  });
});

describe('AuthenticatedImage', () => {
  it('shows a tenant path as an absolute address with headers, placeholder, recycling key and fade', () => {
    render(
      <AuthenticatedImage source="/media/getimagebycropalias/3/panorama" style={{ width: 10, height: 10 }} />,
      {
        wrapper: Providers,
      },
    );
    // `toMatchObject` compares the listed props and ignores others the view may receive.
    expect(lastView()).toMatchObject({
      source: {
        uri: `${API}/media/getimagebycropalias/3/panorama`,
        headers: { Authorization: 'Bearer tok-123', Cookie: 'BreloBearerToken=tok-123' },
      },
      placeholder: NO_IMAGE,
      recyclingKey: `${API}/media/getimagebycropalias/3/panorama`,
      transitionMs: 200,
    });
  });

  // A style with a width alone would normally lead to a measurement, so this shows that the empty
  // source is what prevents it.
  it('shows the no-image picture for an empty source and sends nothing', async () => {
    render(<AuthenticatedImage source="" style={{ width: 10 }} hidePlaceholder disableTransition />, {
      wrapper: Providers,
    });
    // Lets pending effects and promises finish first; without it the zero counts below could pass
    // before a measurement had a chance to start.
    await act(async () => {});
    expect(lastView()).toMatchObject({ source: NO_IMAGE, placeholder: null, transitionMs: 0 });
    expect(imageFake.measured).toHaveLength(0);
    expect(logs).toHaveLength(0);
  });

  // 400 by 200 gives a ratio of 2. The last view is the one 60 wide, so its ratio proves that the
  // single recorded measurement served both.
  it('measures a width-only image once and shares the ratio with a second view of the address', async () => {
    imageFake.sizes.set(`${API}/a.jpg`, { width: 400, height: 200 });
    render(
      <>
        <AuthenticatedImage source="/a.jpg" style={{ width: 120 }} testID="one" />
        <AuthenticatedImage source="/a.jpg" style={{ width: 60 }} testID="two" />
      </>,
      { wrapper: Providers },
    );
    await waitFor(() => expect(shownStyle()).toEqual({ width: 60, aspectRatio: 2 }));
    expect(imageFake.measured).toEqual([
      { uri: `${API}/a.jpg`, headers: { Authorization: 'Bearer tok-123' } },
    ]);
  });

  // Either style already fixes the shape, so it must reach the view unchanged and cost no request.
  it.each([
    ['width and height', { width: 50, height: 40 } as ImageStyle],
    ['an aspect ratio', { width: '100%', aspectRatio: 1.5 } as ImageStyle],
  ])('never measures with %s', async (_name, style) => {
    render(<AuthenticatedImage source="/b.jpg" style={style} />, { wrapper: Providers });
    await act(async () => {});
    expect(imageFake.measured).toHaveLength(0);
    expect(shownStyle()).toEqual(style);
  });

  // A height of 0 is treated as not given: it leaves the style, and 300 by 100 puts a ratio of 3
  // in its place, while the margin stays.
  it('measures an image whose stated height is 0 instead of drawing it invisible', async () => {
    imageFake.sizes.set(`${API}/c.jpg`, { width: 300, height: 100 });
    render(<AuthenticatedImage source="/c.jpg" style={{ width: 90, height: 0, margin: 4 }} />, {
      wrapper: Providers,
    });
    await waitFor(() => expect(shownStyle()).toEqual({ margin: 4, width: 90, aspectRatio: 3 }));
  });

  // The first ratio is 100 / 100 = 1 and the second 100 / 50 = 2, so a ratio kept from the old
  // address would fail the second wait.
  it('measures again when the source changes to another address', async () => {
    imageFake.sizes.set(`${API}/d.jpg`, { width: 100, height: 100 });
    imageFake.sizes.set(`${API}/e.jpg`, { width: 100, height: 50 });
    const view = render(<AuthenticatedImage source="/d.jpg" style={{ width: 80 }} />, { wrapper: Providers });
    await waitFor(() => expect(shownStyle()).toEqual({ width: 80, aspectRatio: 1 }));
    view.rerender(<AuthenticatedImage source="/e.jpg" style={{ width: 80 }} />);
    await waitFor(() => expect(shownStyle()).toEqual({ width: 80, aspectRatio: 2 }));
    expect(imageFake.measured.map((call) => call.uri)).toEqual([`${API}/d.jpg`, `${API}/e.jpg`]);
  });

  // A size of 0 by 0 gives no usable ratio and must end like a failed measurement. The second row
  // registers no size with the fake at all.
  it.each([
    ['the size cannot be read', { width: 0, height: 0 }],
    ['no size is known', undefined],
  ])('keeps the style size and logs both layers when %s', async (_name, size) => {
    if (size) imageFake.sizes.set(`${API}/f.jpg`, size);
    render(<AuthenticatedImage source="/f.jpg" style={{ width: 70 }} />, { wrapper: Providers });
    // Waits for the later of the two messages, so that the exact, ordered list below is complete
    // when it is compared.
    await waitFor(() => expect(logs.map((entry) => entry.message)).toContain('Error fetching image size'));
    expect(logs.map((entry) => entry.message)).toEqual([
      'Something went wrong fetching image size',
      'Error fetching image size',
    ]);
    expect(shownStyle()).toEqual({ width: 70 });
  });

  // The token and a readable size are both in place, which leaves the sign-in status as the one
  // reason not to measure.
  it('does not measure while signed out', async () => {
    status = AuthStatus.Unauthenticated;
    imageFake.sizes.set(`${API}/g.jpg`, { width: 1, height: 1 });
    render(<AuthenticatedImage source="/g.jpg" style={{ width: 70 }} />, { wrapper: Providers });
    await act(async () => {});
    expect(imageFake.measured).toHaveLength(0);
  });

  // The full size in the style avoids a measurement, so the first log entry is the load error
  // itself.
  it('logs a load error with the address but not its query', () => {
    render(
      <AuthenticatedImage
        source="https://cdn.example.net/p.jpg?sv=1&sig=secret"
        style={{ width: 1, height: 1 }}
      />,
      {
        wrapper: Providers,
      },
    );
    // The test raises the error by calling the view's handler, inside `act` so that any state
    // update it causes is applied before the log is read.
    act(() => lastView().onError?.('404'));
    expect(logs[0]).toMatchObject({
      message: 'Error loading image',
      value: { uri: 'https://cdn.example.net/p.jpg', error: '404' },
    });
  });

  it('passes other props through to the image view', () => {
    render(<AuthenticatedImage source="/h.jpg" style={{ width: 1, height: 1 }} priority="high" />, {
      wrapper: Providers,
    });
    expect(lastView().priority).toBe('high');
  });
});

describe('BreloImage and BreloProfileImage', () => {
  // None of the elements has a style with a fixed shape, so the zero count shows that a missing id
  // also stops the measuring.
  it.each([
    ['image id "0"', <BreloImage key="a" imageId="0" rendition={ImageRendition.CardImage} />],
    ['no image id', <BreloImage key="b" imageId={undefined} rendition={ImageRendition.CardImage} />],
    ['no user id', <BreloProfileImage key="c" renditionSize={100} />],
  ])('%s shows the no-image picture and sends nothing', async (_name, element) => {
    render(element, { wrapper: Providers });
    await act(async () => {});
    expect(lastView().source).toBe(NO_IMAGE);
    expect(imageFake.measured).toHaveLength(0);
  });

  it('asks the rendition and the photo under the tenant', () => {
    render(
      <>
        <BreloImage imageId={9} rendition={ImageRendition.LargeRectangle} style={{ width: 1, height: 1 }} />
        <BreloProfileImage userId={4} renditionSize={300} style={{ width: 1, height: 1 }} />
      </>,
      { wrapper: Providers },
    );
    // The addresses are compared in render order, and both relative paths must have been put under
    // the tenant.
    expect(shownUris()).toEqual([
      `${API}/media/getimagebycropalias/9/large%20rectangle`,
      `${API}/api/users/userphotobyid?userId=4&width=300`,
    ]);
  });
});

describe('BreloCompositeProfileImage', () => {
  // The width in the address follows `imageRenditionSize`, 100, and not the 50 at which the avatar
  // is drawn.
  const photo = (id: number) => `${API}/api/users/userphotobyid?userId=${id}&width=100`;
  // The tiles fill a square of 50. Two people get halves of 25 by 50; three get one such half and
  // two quarters of 25 by 25. Five ids give the same picture as three, since the first three are
  // used, and no ids give one full-size no-image tile.
  it.each([
    [0, ['no-image'], [{ width: 50, height: 50 }]],
    [1, [photo(1)], [{ width: 50, height: 50 }]],
    [
      2,
      [photo(1), photo(2)],
      [
        { width: 25, height: 50 },
        { width: 25, height: 50 },
      ],
    ],
    [
      3,
      [photo(1), photo(2), photo(3)],
      [
        { width: 25, height: 50 },
        { width: 25, height: 25 },
        { width: 25, height: 25 },
      ],
    ],
    [
      5,
      [photo(1), photo(2), photo(3)],
      [
        { width: 25, height: 50 },
        { width: 25, height: 25 },
        { width: 25, height: 25 },
      ],
    ],
  ])('with %i ids shows %j', (count, uris, sizes) => {
    const ids = [1, 2, 3, 4, 5].slice(0, count);
    const view = render(
      <BreloCompositeProfileImage
        personIds={ids}
        displaySize={50}
        imageRenditionSize={100}
        testID="avatar"
      />,
      { wrapper: Providers },
    );
    expect(shownUris()).toEqual(uris);
    // For arrays `toMatchObject` also compares the length, so a surplus tile fails the test.
    expect(imageFake.views.map((v) => StyleSheet.flatten(v.style))).toMatchObject(sizes);
    // A radius of half the size, 25 of 50, makes the box a circle, and the hidden overflow cuts
    // the square tiles to it.
    expect(StyleSheet.flatten(view.getByTestId('avatar').props.style)).toMatchObject({
      width: 50,
      height: 50,
      borderRadius: 25,
      overflow: 'hidden',
    });
  });
});

describe('usePrefetchImage', () => {
  it('prefetches the absolute address with its headers', async () => {
    // The hook is given a relative path and takes the tenant address and token from the providers,
    // so it has to be rendered inside them.
    const { result } = renderHook(() => usePrefetchImage(), { wrapper: Providers });
    await expect(result.current.prefetchImage('/media/getimagebycropalias/5/panorama')).resolves.toBe(true);
    // Address and headers match those the displayed image uses for such a path, cookie included.
    expect(imageFake.prefetched).toEqual([
      {
        uri: `${API}/media/getimagebycropalias/5/panorama`,
        headers: { Authorization: 'Bearer tok-123', Cookie: 'BreloBearerToken=tok-123' },
      },
    ]);
  });
});

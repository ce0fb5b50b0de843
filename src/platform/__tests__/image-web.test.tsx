/*
 * Drives the browser image view and its loader with fetch, object URLs and expo-image replaced by
 * recorders. A signed source goes through fetch, blob and object URL before the image component
 * gets it, and an unsigned one goes there directly. The second group checks sharing: views and
 * measurements with the same address and token use one fetch and one object URL, which lives until
 * its last user has gone. The module is loaded once for the whole run, so what it shares must be
 * released between tests, while the recording arrays are emptied before each.
 */
import { act, render } from '@testing-library/react-native';

import type * as ImageWeb from '../image.web';

const { ImageView, authorizationOnly, imageLoader } = jest.requireActual<typeof ImageWeb>('../image.web');

const signed = (uri: string, token = 't') => ({ uri, headers: { Authorization: `Bearer ${token}` } });

/**
 * Jest lifts the mock below above the other statements and lets its factory use outside variables
 * whose names begin with "mock". The array is touched at render time, when it already exists.
 */
const mockShown: unknown[] = [];
jest.mock('expo-image', () => ({
  Image: (props: { source: unknown }) => {
    mockShown.push(props.source);
    return null;
  },
}));

const created: string[] = [];
const revoked: string[] = [];
const fetchCalls: { uri: string; init: RequestInit }[] = [];

beforeEach(() => {
  // The arrays are emptied in place because the mocks hold on to these same arrays.
  mockShown.length = 0;
  created.length = 0;
  revoked.length = 0;
  fetchCalls.length = 0;
  global.fetch = jest.fn(async (uri: string, init: RequestInit) => {
    fetchCalls.push({ uri, init });
    return { ok: true, status: 200, blob: async () => ({ size: 3 }) };
  }) as unknown as typeof fetch;
  URL.createObjectURL = jest.fn(() => {
    // Numbering restarts with the emptied array, so the first object URL of a test is blob:1 and
    // the second blob:2.
    const url = `blob:${created.length + 1}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = jest.fn((url: string) => {
    revoked.push(url);
  });
});

describe('the browser image view', () => {
  it('keeps only the bearer header: the browser refuses a scripted Cookie header', () => {
    expect(authorizationOnly({ Authorization: 'Bearer t', Cookie: 'BreloBearerToken=t' })).toEqual({
      Authorization: 'Bearer t',
    });
    expect(authorizationOnly({})).toBeUndefined();
  });

  it('fetches a signed picture with its bearer header and shows it from an object URL, revoked on unmount', async () => {
    const view = render(
      <ImageView
        source={{ uri: 'https://t.example/a.jpg', headers: { Authorization: 'Bearer t', Cookie: 'c' } }}
      />,
    );
    // An empty async act lets the chain of fetch, blob, object URL and state update finish before
    // the checks.
    await act(async () => {});
    expect(fetchCalls).toEqual([
      {
        uri: 'https://t.example/a.jpg',
        init: expect.objectContaining({ headers: { Authorization: 'Bearer t' } }),
      },
    ]);
    // The first render passes null, so the image component never gets the signed address itself
    // and cannot request it without the header.
    expect(mockShown[0]).toBeNull();
    expect(mockShown[mockShown.length - 1]).toEqual({ uri: 'blob:1' });
    view.unmount();
    expect(revoked).toEqual(['blob:1']);
  });

  it('shows an unsigned picture directly', () => {
    render(<ImageView source={{ uri: 'https://cdn.example/b.jpg', headers: {} }} />);
    expect(fetchCalls).toHaveLength(0);
    // The empty headers object is dropped too: the image component gets the address alone.
    expect(mockShown[0]).toEqual({ uri: 'https://cdn.example/b.jpg' });
  });

  it('reports a refused picture through onError', async () => {
    global.fetch = jest.fn(async () => ({ ok: false, status: 401 })) as unknown as typeof fetch;
    const onError = jest.fn();
    render(
      <ImageView
        source={{ uri: 'https://t.example/c.jpg', headers: { Authorization: 'Bearer t' } }}
        onError={onError}
      />,
    );
    await act(async () => {});
    expect(onError).toHaveBeenCalledWith('The picture answered 401');
  });

  // The failure becomes an answer, not a rejection, so a caller of prefetch need not catch a
  // refused picture.
  it('prefetch answers false when the picture cannot be fetched', async () => {
    global.fetch = jest.fn(async () => ({ ok: false, status: 500 })) as unknown as typeof fetch;
    await expect(
      imageLoader.prefetch('https://t.example/d.jpg', { Authorization: 'Bearer t' }),
    ).resolves.toBe(false);
  });
});

describe('a picture shown or measured several times at once', () => {
  // Stands in for the browser's image element, which reads the size of what it loads.
  beforeEach(() => {
    (window as unknown as { Image: unknown }).Image = class {
      naturalWidth = 1600;
      naturalHeight = 900;
      onload?: () => void;
      set src(_uri: string) {
        // Loading ends on a later timer turn, so a handler set after src is still called, as with
        // a real image element.
        setTimeout(() => this.onload?.(), 0);
      }
    };
  });

  it('is fetched once per address and token, and revoked once its last view is gone', async () => {
    const first = render(<ImageView source={signed('https://t.example/a.jpg')} />);
    const second = render(<ImageView source={signed('https://t.example/a.jpg')} />);
    // Same address but another token, so this view must not share the picture fetched with the
    // first token. Three views therefore make two fetches.
    const other = render(<ImageView source={signed('https://t.example/a.jpg', 'renewed')} />);
    await act(async () => {});
    expect(fetchCalls.map((call) => [call.uri, call.init.headers])).toEqual([
      ['https://t.example/a.jpg', { Authorization: 'Bearer t' }],
      ['https://t.example/a.jpg', { Authorization: 'Bearer renewed' }],
    ]);
    expect(created).toHaveLength(2);
    first.unmount();
    // The second view still shows blob:1. Revoking it with the first unmount would break a picture
    // that is on screen.
    expect(revoked).toEqual([]);
    second.unmount();
    expect(revoked).toEqual(['blob:1']);
    other.unmount();
    expect(revoked).toEqual(['blob:1', 'blob:2']);
  });

  it('is measured from the fetch that shows it', async () => {
    const view = render(<ImageView source={signed('https://t.example/b.jpg')} />);
    let size: unknown;
    await act(async () => {
      size = await imageLoader.measure('https://t.example/b.jpg', { Authorization: 'Bearer t' });
    });
    expect(size).toEqual({ width: 1600, height: 900 });
    expect(fetchCalls).toHaveLength(1);
    // Measuring ends its own use of the picture, but the view still holds it, so the object URL
    // must survive until the unmount.
    expect(revoked).toEqual([]);
    view.unmount();
    expect(revoked).toEqual(['blob:1']);
  });

  it('stops a fetch whose every view has gone, and never makes its object URL', async () => {
    let answer: (value: unknown) => void = () => {};
    global.fetch = jest.fn((uri: string, init: RequestInit) => {
      fetchCalls.push({ uri, init });
      return new Promise((resolve) => {
        // The test keeps the resolver, so it can deliver the answer after the view has gone.
        answer = resolve;
      });
    }) as unknown as typeof fetch;
    const view = render(<ImageView source={signed('https://t.example/c.jpg')} />);
    view.unmount();
    expect(fetchCalls[0].init.signal?.aborted).toBe(true);
    // This fake fetch ignores the abort signal, so the response arrives although the request was
    // stopped.
    await act(async () => answer({ ok: true, status: 200, blob: async () => ({ size: 3 }) }));
    // Equal counts mean that no object URL is left behind: one made for the late answer would have
    // to be revoked as well.
    expect(created.length).toBe(revoked.length);
  });

  it('asks again after a failed fetch, for a view that comes later', async () => {
    global.fetch = jest.fn(async (uri: string, init: RequestInit) => {
      fetchCalls.push({ uri, init });
      // The call is recorded before the count is read, so length 1 means the first request. That
      // one fails and later ones succeed.
      return fetchCalls.length === 1
        ? { ok: false, status: 503 }
        : { ok: true, status: 200, blob: async () => ({ size: 3 }) };
    }) as unknown as typeof fetch;
    const onError = jest.fn();
    render(<ImageView source={signed('https://t.example/d.jpg')} onError={onError} />);
    await act(async () => {});
    expect(onError).toHaveBeenCalledWith('The picture answered 503');
    // The first view is still mounted here. A failed fetch kept for sharing would hand this view
    // the old 503 in place of a second request.
    render(<ImageView source={signed('https://t.example/d.jpg')} />);
    await act(async () => {});
    expect(fetchCalls).toHaveLength(2);
    expect(mockShown[mockShown.length - 1]).toEqual({ uri: 'blob:1' });
  });
});

import { act, render } from '@testing-library/react-native';

import type * as ImageWeb from '../image.web';

const { ImageView, authorizationOnly, imageLoader } = jest.requireActual<typeof ImageWeb>('../image.web');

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
  mockShown.length = 0;
  created.length = 0;
  revoked.length = 0;
  fetchCalls.length = 0;
  global.fetch = jest.fn(async (uri: string, init: RequestInit) => {
    fetchCalls.push({ uri, init });
    return { ok: true, status: 200, blob: async () => ({ size: 3 }) };
  }) as unknown as typeof fetch;
  URL.createObjectURL = jest.fn(() => {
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
    await act(async () => {});
    expect(fetchCalls).toEqual([
      {
        uri: 'https://t.example/a.jpg',
        init: expect.objectContaining({ headers: { Authorization: 'Bearer t' } }),
      },
    ]);
    expect(mockShown[0]).toBeNull();
    expect(mockShown[mockShown.length - 1]).toEqual({ uri: 'blob:1' });
    view.unmount();
    expect(revoked).toEqual(['blob:1']);
  });

  it('shows an unsigned picture directly', () => {
    render(<ImageView source={{ uri: 'https://cdn.example/b.jpg', headers: {} }} />);
    expect(fetchCalls).toHaveLength(0);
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

  it('prefetch answers false when the picture cannot be fetched', async () => {
    global.fetch = jest.fn(async () => ({ ok: false, status: 500 })) as unknown as typeof fetch;
    await expect(
      imageLoader.prefetch('https://t.example/d.jpg', { Authorization: 'Bearer t' }),
    ).resolves.toBe(false);
  });
});

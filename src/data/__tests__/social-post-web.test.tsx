/*
 * Posts a comment with photos through the real mutator while the platform's form module is
 * replaced by the web one, then opens the resulting FormData and checks its parts. The web module
 * gets a fake fetch that looks blob addresses up in a map, so the map has to be filled before the
 * mutation runs.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AuthStatus } from '@/auth/auth-context';
import { usePostCommentMutator } from '@/data/social';
import type * as WebForms from '@/platform/form-data.web';

import { API_URL, createHarness, fakeNetwork } from './harness';

// The browser's form, over files the picker would have handed out as blob: addresses.
const mockChosenFiles = new Map<string, Blob>();
// Jest hoists this call above the imports, and its factory may refer to an outer variable only if
// the name starts with "mock". The map is read when a file is fetched, by which time it has been
// created.
jest.mock('@/platform/form-data', () => {
  const web = jest.requireActual<typeof WebForms>('@/platform/form-data.web');
  return {
    multipartForms: web.createMultipartForms(async (uri) => ({
      ok: mockChosenFiles.has(uri),
      status: mockChosenFiles.has(uri) ? 200 : 404,
      blob: async () => mockChosenFiles.get(uri) as Blob,
    })),
  };
});

const network = fakeNetwork();

it('posts the comment part, then a part for each complete photo, read from the chosen files', async () => {
  mockChosenFiles.set('blob:web/1', new Blob(['first photo'], { type: 'image/jpeg' }));
  mockChosenFiles.set('blob:web/2', new Blob(['second photo'], { type: 'image/heic' }));
  mockChosenFiles.set('blob:web/3', new Blob(['third photo'], { type: 'image/png' }));
  network.onPost(`${API_URL}/api/v1/social-comments`).reply(200, { commentId: 9001 });
  const { wrapper } = createHarness(AuthStatus.Authenticated, { ApiUrl: API_URL });
  const { result } = renderHook(() => usePostCommentMutator(), { wrapper });

  await act(async () => {
    await result.current.mutateAsync({
      comment: { text: 'Three photos', contentUniqueId: 'channel-key', replyTo: '', type: 'comment' },
      images: [
        { uri: 'blob:web/1', fileName: 'one.jpg', mimeType: 'image/jpeg' },
        { uri: 'blob:web/2', fileName: 'two.heic', mimeType: undefined },
        { uri: 'blob:web/3', fileName: 'three.png', mimeType: 'image/png' },
      ],
    });
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  const form = network.history.post[0].data as FormData;
  expect(form).toBeInstanceOf(FormData);
  // The second photo has no mimeType in its record and is left out, although its blob knows its
  // own type. Three images therefore give two image parts, with the comment part first.
  expect([...form.keys()]).toEqual(['comment', 'image', 'image']);
  expect(JSON.parse(form.get('comment') as string)).toEqual({
    text: 'Three photos',
    contentUniqueId: 'channel-key',
    replyTo: '',
    type: 'comment',
  });
  const photos = form.getAll('image') as File[];
  expect(photos.map((photo) => [photo.name, photo.type])).toEqual([
    ['one.jpg', 'image/jpeg'],
    ['three.png', 'image/png'],
  ]);
  // Reading the contents proves that the real bytes were attached under the right names, which
  // names and types alone would not show.
  expect(await Promise.all(photos.map((photo) => photo.text()))).toEqual(['first photo', 'third photo']);
});

/*
 * Renders a comment's attachment cards in a test router over a mocked HTTP client, then checks
 * what a press opens and which attachments get a player. `serveVideos` has to run before the
 * render, so that the first request already finds its reply. One id runs through the replies: the
 * search returns a node naming a media id, and the media request for that id returns a stream
 * address. Results are read from the browser and video fakes and from the recorded look-ups.
 */
import MockAdapter from 'axios-mock-adapter';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { View } from 'react-native';

import { httpClient } from '@/api/http-client';
import { SEARCH_PATH } from '@/api/search';
import { API, makeWrapper } from '@/components/links/__tests__/link-harness';
import type { SocialCommentAttachment } from '@/data/social-records';
import { browserFake } from '@/platform/testing/browser';
import { videoFake } from '@/platform/testing/video';

import { SocialCommentAttachments } from '../social-comment-attachments';

const ARTICLE = 'https://example.org/articles/harbour';

/**
 * `mediaVideo` is a JSON string inside the node, not an object. The id in it links the two
 * requests: node 6302 names `media-6302`, which the media-content reply below matches.
 */
function videoNode(id: number) {
  return {
    id,
    key: `key-${id}`,
    url: `${API}/videos/${id}`,
    creatorName: null,
    lastModifiedDate: '2024-03-01T10:00:00Z',
    documentTypePath: 'VideoContent',
    openGraphSummary: { title: `Video ${id}`, type: 'video', category: 'Video' },
    properties: {
      title: `Video ${id}`,
      mediaVideo: JSON.stringify({ id: `media-${id}` }),
      mediaDate: '2024-02-28T09:00:00Z',
      mediaContentOwner: { id: 7, key: 'key-7', displayName: 'Bo' },
    },
  };
}

/** Every look-up by id finds the video of that id; the media library answers for each. */
function serveVideos() {
  const network = new MockAdapter(httpClient);
  const lookUps: string[] = [];
  network.onPost(SEARCH_PATH).reply((config) => {
    const body = JSON.parse(String(config.data)) as { variables?: { queryText?: string } };
    // The query text "id: 6302" becomes "6302". A request without query text becomes '', which
    // fails the digits test below and gets an empty result with `totalRows` 0.
    const id = (body.variables?.queryText ?? '').replace(/^id:\s*/, '');
    lookUps.push(id);
    const data = /^\d+$/.test(id) ? [videoNode(Number(id))] : [];
    return [200, { data: { content: { byQueryText: { totalRows: data.length, data } } } }];
  });
  network.onGet(/\/api\/v1\/media-content\/media-\d+$/).reply((config) => {
    // The last path segment is the media id, repeated in the manifest address so that each stream
    // can be told from the others.
    const mediaId = String(config.url).split('/').at(-1);
    return [200, { url: `https://media.storage.example/videos/${mediaId}/manifest.m3u8`, token: 'sig' }];
  });
  network.onGet(/\/hls-proxy\//).reply(200, '#EXTM3U\n');
  return { lookUps };
}

let mockAttachments: SocialCommentAttachment[] = [];

function renderAttachments(attachments: SocialCommentAttachment[]) {
  // Set before rendering, because the index route reads the variable when it renders.
  mockAttachments = attachments;
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <SocialCommentAttachments attachments={mockAttachments} />,
      'video/[id]': () => <View testID="video-screen" />,
    },
    { initialUrl: '/', wrapper: makeWrapper() },
  );
}

describe('the attachment cards under a comment', () => {
  it('open a link preview without a content type at its address only', async () => {
    const { lookUps } = serveVideos();
    renderAttachments([{ id: '6301', url: ARTICLE, title: 'The harbour, as the paper saw it' }]);
    fireEvent.press(screen.getByTestId('social.button.attachment-0'));
    await waitFor(() => expect(browserFake.opened).toEqual([ARTICLE]));
    // Checked after the address has opened, so a look-up made on the way there would already be in
    // the list.
    expect(lookUps).toEqual([]);
  });

  it('play a video attachment only when it has a picture', async () => {
    serveVideos();
    renderAttachments([
      { id: '6301', contentType: 'Video', url: `${API}/videos/6301`, title: 'No picture' },
      {
        id: '6302',
        contentType: 'Video',
        url: `${API}/videos/6302`,
        title: 'With a picture',
        imageUrl: '/media/getimagebycropalias/41/original',
      },
    ]);
    // The whole list is compared, so a player for 6301, which has no `imageUrl`, would fail this
    // as surely as a missing one for 6302.
    await waitFor(() => expect(videoFake.players.map((player) => player.mediaId)).toEqual(['media-6302']));
    expect(screen.getByText('No picture')).toBeTruthy();
    expect(screen.getByText('With a picture')).toBeTruthy();
  });
});

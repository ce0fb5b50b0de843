/*
 * Tests the player with its own controls, from loading and visibility to full screen and the
 * headers of stream requests. Most tests start from `playingOnScreen`, then press controls, move
 * the box or change the token, and read the shared fakes. The exact list in `player.calls` matters
 * as much as the final state, since an extra play or pause would otherwise go unnoticed.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { screenOrientationFake } from '@/platform/testing/screen-orientation';
import { systemBarsFake } from '@/platform/testing/system-bars';
import { videoFake, type FakeVideoPlayer } from '@/platform/testing/video';

import { VIDEO_FAILED_TEXT, videoTestIDs } from '../video-box';
import { videoControlTestID } from '../video-controls';
import {
  FRAME_BARS,
  installWindowPlacement,
  MEDIA_ID,
  offScreen,
  onScreen,
  PLAYLIST_URL,
  refreshToken,
  renderVideoScreen,
  serveVideoSource,
  shownPlayer,
  STORAGE,
  STORAGE_TOKEN,
} from './video-harness';

// Jest resolves modules as iOS does; these are tests of the player Android and the browser show.
jest.mock('../brelo-video-view', () => ({
  BreloVideoView: jest.requireActual('../brelo-video-view-android').BreloVideoViewAndroid,
}));

beforeEach(() => {
  // Fake timers come before any render, so that the interval measuring the box runs on the clock
  // the harness advances.
  jest.useFakeTimers();
  installWindowPlacement();
});
afterEach(() => jest.useRealTimers());

/** An autoplay video on screen, loaded and playing by itself. */
async function playingOnScreen(duration = 60): Promise<FakeVideoPlayer> {
  // The order matters: the replies must exist before the render asks for them, and the player
  // exists only once its source has arrived.
  serveVideoSource();
  renderVideoScreen({ autoPlay: true });
  const player = await shownPlayer();
  act(() => player.load(duration));
  onScreen();
  expect(player.playing).toBe(true);
  return player;
}

const press = (name: string) => fireEvent.press(screen.getByTestId(videoControlTestID(name)));
/**
 * A tap on the video toggles the controls, so this shows them only while they are hidden, as they
 * are at the start with autoplay. A second call would hide them.
 */
const showControls = () => fireEvent.press(screen.getByTestId(videoTestIDs.videoArea));
const remainingTime = () => screen.getByTestId('video.text.remaining-time').props.children as string;
/**
 * Lists the players of the views on show, while `videoFake.players` lists those created; a failed
 * player can be in the second and not the first.
 */
const shownPlayers = () => videoFake.shown.map((view) => view.player);

describe('the inline player', () => {
  it('starts muted with the controls hidden, plays on screen, pauses off screen and resumes on it', async () => {
    const player = await playingOnScreen();
    expect(player.muted).toBe(true);
    expect(screen.queryByTestId('video.view.controls')).toBeNull();

    offScreen();
    expect(player.playing).toBe(false);
    onScreen();
    expect(player.playing).toBe(true);
    expect(player.calls).toEqual(['play', 'pause', 'play']);
  });

  it('without autoplay shows its controls and waits for a press', async () => {
    serveVideoSource();
    renderVideoScreen({ autoPlay: false });
    const player = await shownPlayer();
    act(() => player.load(90));
    onScreen();
    expect(player.calls).toEqual([]);
    // 90 seconds are left at the start, shown as 01:30; at 30 seconds 60 are left, shown as 01:00.
    expect(remainingTime()).toBe('01:30');

    press('play-pause');
    act(() => player.progress(30));
    expect(player.calls).toEqual(['play']);
    expect(remainingTime()).toBe('01:00');
  });

  it('paused by the user, scrolled out and back in, stays paused', async () => {
    const player = await playingOnScreen();
    showControls();
    press('play-pause');
    expect(player.playing).toBe(false);

    // The same round trip resumes a video that was paused by leaving the screen, so the user's own
    // pause has to be remembered separately.
    offScreen();
    onScreen();
    expect(player.playing).toBe(false);
    expect(player.calls).toEqual(['play', 'pause']);
  });

  it('pauses for good when another screen opens: coming back and into view does not restart it', async () => {
    const player = await playingOnScreen();
    act(() => router.push('/notifications'));
    await screen.findByTestId('other-screen');
    // Checked before the box is moved, so the pause can only come from the screen change.
    expect(player.playing).toBe(false);
    // Under the other screen the box may leave the window, and come back with the screen.
    offScreen();

    act(() => router.back());
    await waitFor(() => expect(screen.queryByTestId('other-screen')).toBeNull());
    onScreen();
    expect(player.playing).toBe(false);
    expect(player.calls).toEqual(['play', 'pause']);
  });

  it('ends the spinner with a message when the source cannot be had', async () => {
    serveVideoSource({ fail: true });
    renderVideoScreen({ autoPlay: true });
    expect(await screen.findByText(VIDEO_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId(videoTestIDs.loading)).toBeNull();
    // With no address the hook is given null in place of a source, so no player is made at all.
    expect(videoFake.players).toHaveLength(0);
  });

  it('ends the spinner with a message for a video without a media id', async () => {
    serveVideoSource();
    // The replies are set to succeed, so the failure shown comes from the empty id and not from
    // the network.
    renderVideoScreen({ autoPlay: true, mediaId: '' });
    expect(await screen.findByText(VIDEO_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId(videoTestIDs.loading)).toBeNull();
    expect(videoFake.players).toHaveLength(0);
  });

  it('ends the spinner with a message when the player fails', async () => {
    serveVideoSource();
    renderVideoScreen({ autoPlay: true });
    const player = await shownPlayer();
    // The spinner is confirmed first, so that its absence after the failure means it was taken
    // away.
    expect(screen.getByTestId(videoTestIDs.loading)).toBeTruthy();
    act(() => player.fail('The stream failed: manifestLoadError'));
    expect(screen.getByText(VIDEO_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId(videoTestIDs.loading)).toBeNull();
    expect(shownPlayers()).toEqual([]);
  });
});

describe('full screen', () => {
  // Both ways out run the same steps: the button in the controls, and the modal's close request,
  // which is what the system back action sends.
  it.each<[string, () => void]>([
    ['its button', () => press('fullscreen')],
    ['the system back action', () => fireEvent(screen.getByTestId(videoTestIDs.fullScreen), 'requestClose')],
  ])(
    'entered at 12 s and left at 40 s with %s, the inline video goes on at 40 000 ms',
    async (_how, leave) => {
      const player = await playingOnScreen(60);
      act(() => player.progress(12));
      // The full-screen button is part of the controls, which autoplay starts hidden. Their shown
      // state is kept above both views, so the remaining time can be read in full screen without
      // another tap.
      showControls();
      press('fullscreen');

      expect(screen.getByTestId(videoTestIDs.fullScreen)).toBeTruthy();
      expect(screen.queryByTestId(videoTestIDs.player)).toBeNull();
      // One entry, and the same object: the inline view is gone and the modal shows the player it
      // had, so position and playback carry over.
      expect(shownPlayers()).toEqual([player]);
      expect(systemBarsFake.current).toEqual({ statusBar: 'light', navigationBar: 'light' });
      expect(screenOrientationFake.current).toBe('unlocked');

      act(() => player.progress(40));
      // 60 seconds less the 40 played leaves 20.
      expect(remainingTime()).toBe('00:20');
      leave();

      expect(screen.queryByTestId(videoTestIDs.fullScreen)).toBeNull();
      expect(shownPlayers()).toEqual([player]);
      expect(player.currentTime * 1000).toBe(40_000);
      expect(player.playing).toBe(true);
      // Nothing sought back to where full screen began, and nothing restarted.
      expect(player.calls).toEqual(['play']);
      expect(remainingTime()).toBe('00:20');
      expect(systemBarsFake.current).toEqual(FRAME_BARS);
      // Exactly one unlock on entering and one lock on leaving; a repeated call would fail this
      // too.
      expect(screenOrientationFake.calls).toEqual(['unlock', 'lockPortraitUp']);

      // Back in its box it still pauses when scrolled away.
      onScreen();
      // The inline box was mounted anew and starts as not seen, so it had to be reported on screen
      // before leaving could count as a change.
      offScreen();
      expect(player.playing).toBe(false);
    },
  );

  it('gone while in full screen, it leaves the app upright', async () => {
    const player = await playingOnScreen();
    showControls();
    press('fullscreen');
    // The modal is never closed here, so the upright lock has to come from the unmount cleanup.
    screen.unmount();
    expect(player.released).toBe(true);
    expect(screenOrientationFake.current).toBe('portrait-up');
  });
});

describe('the stream’s requests', () => {
  it('carry the refreshed token from the next request on, with the same player going on playing', async () => {
    const player = await playingOnScreen();
    act(() => player.progress(7));
    expect(player.uri).toBe(PLAYLIST_URL);
    // Replacing "manifest" with "video" gives another address under the same proxy path, so the
    // headers are shown to go to more than the first playlist.
    expect(player.requestHeaders(`${PLAYLIST_URL.replace('manifest', 'video')}`)).toEqual({
      Authorization: 'Bearer access-1',
      BreloHlsStorageAccountUri: STORAGE,
      BreloHlsSasToken: STORAGE_TOKEN,
      BreloHlsMediaContentId: MEDIA_ID,
    });

    refreshToken('access-2');

    // A player made anew for the new token would appear as a second entry and start again from the
    // beginning.
    expect(videoFake.players).toEqual([player]);
    expect(player.released).toBe(false);
    expect(player.playing).toBe(true);
    expect(player.calls).toEqual(['play']);
    expect(player.requestHeaders()).toMatchObject({ Authorization: 'Bearer access-2' });
    // A part of the stream elsewhere gets none of them.
    expect(player.requestHeaders('https://cdn.elsewhere.example/segment-1.ts')).toEqual({});
  });
});

/*
 * Drives the iOS player through `MediaContent` with fake timers and a fake window placement, and
 * reads the outcome from the video and orientation fakes. `shown` serves the source, renders and
 * waits for the player; a test then loads it, moves its box or fires the view's full-screen
 * events. The order of `player.calls` shows which plays and pauses really reached the player.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { screenOrientationFake } from '@/platform/testing/screen-orientation';
import { videoFake, type FakeVideoPlayer } from '@/platform/testing/video';

import { VIDEO_FAILED_TEXT, videoTestIDs } from '../video-box';
import {
  installWindowPlacement,
  offScreen,
  onScreen,
  renderVideoScreen,
  serveVideoSource,
  shownPlayer,
} from './video-harness';

// Jest resolves modules as iOS does, so `MediaContent` shows the iOS player here, as on an iPhone.
beforeAll(() => expect(Platform.OS).toBe('ios'));
beforeEach(() => {
  // The box is measured on an interval, so the fake clock must be in place before rendering;
  // `onScreen` and `offScreen` then advance it by one measurement.
  jest.useFakeTimers();
  installWindowPlacement();
});
afterEach(() => jest.useRealTimers());

async function shown(autoPlay: boolean): Promise<FakeVideoPlayer> {
  serveVideoSource();
  renderVideoScreen({ autoPlay });
  return shownPlayer();
}

/**
 * Looked up at every call, so a test gets the handlers of the view shown at that moment and not
 * those of an earlier render.
 */
const shownView = () => videoFake.shown.at(-1);

describe('the iOS player', () => {
  it('has the system’s controls, a spinner until it can play, and without autoplay a cover a tap removes', async () => {
    const player = await shown(false);
    expect(shownView()).toMatchObject({ player, nativeControls: true });
    expect(screen.getByTestId(videoTestIDs.loading)).toBeTruthy();

    act(() => player.load(60));
    expect(screen.queryByTestId(videoTestIDs.loading)).toBeNull();
    onScreen();
    // Being in view is not enough without autoplay: the first play has to come from the cover.
    expect(player.calls).toEqual([]);

    fireEvent.press(screen.getByTestId(videoTestIDs.playCover));
    expect(player.calls).toEqual(['play']);
    expect(screen.queryByTestId(videoTestIDs.playCover)).toBeNull();
  });

  it('with autoplay plays on screen; in the system’s full screen where its box lies changes nothing', async () => {
    const player = await shown(true);
    expect(screen.queryByTestId(videoTestIDs.playCover)).toBeNull();
    act(() => player.load(60));
    onScreen();
    expect(player.playing).toBe(true);

    act(() => shownView()?.onFullscreenEnter?.());
    offScreen();
    expect(player.playing).toBe(true);

    act(() => shownView()?.onFullscreenExit?.());
    // The move off screen during full screen was measured but ignored. The box must first be seen
    // on screen again, or the next `offScreen` would be no change and report nothing.
    onScreen();
    offScreen();
    expect(player.playing).toBe(false);
    expect(player.calls).toEqual(['play', 'pause']);
  });

  it('ends the spinner with a message when the player fails', async () => {
    const player = await shown(true);
    act(() => player.fail());
    expect(screen.getByText(VIDEO_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId(videoTestIDs.loading)).toBeNull();
  });

  it('once gone, releases its player and leaves the app upright', async () => {
    const player = await shown(true);
    screen.unmount();
    expect(player.released).toBe(true);
    // Full screen was never entered here: the iOS view locks upright whenever it unmounts.
    expect(screenOrientationFake.current).toBe('portrait-up');
  });
});

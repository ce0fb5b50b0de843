/*
 * Checks the composer's photo list, camera permission flow, text sharing and the small visual
 * widgets against in-memory fakes of the platform modules. A test sets up a fake with queued
 * outcomes, a permission or a failure flag, runs the hook or widget, then reads back what the fake
 * recorded. Log entries land in a shared array through a sink that is added before a test and
 * removed after it. Hooks are rendered on their own, and their callbacks are called directly and
 * awaited.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderThemed } from '@/components/ui/__tests__/themed';
import { addLogSink, type LogEntry } from '@/lib/logger';
import { imagePickerFake } from '@/platform/testing/image-picker';
import { shareFake } from '@/platform/testing/share';

import { KeyboardJack, keyboardSpacerHeight } from '../keyboard-jack';
import { LoadingOverlay } from '../loading-overlay';
import { PressableTextWithFeedback } from '../pressable-text-with-feedback';
import {
  appendImages,
  CAMERA_REQUIRED_MESSAGE,
  CAMERA_SETTINGS_MESSAGE,
  useImagePicker,
  type ComposerImage,
} from '../use-image-picker';
import { useSharer } from '../use-sharer';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

/**
 * The mock prefix is what lets the hoisted jest.mock factory below refer to this variable. The
 * factory reads it only when useToast is called, by which time it has been assigned.
 */
const mockToast = { success: jest.fn(), error: jest.fn(), info: jest.fn() };
jest.mock('@/components/ui/toast', () => ({ useToast: () => mockToast }));

let logs: LogEntry[];
let removeSink: () => void;
beforeEach(() => {
  logs = [];
  // The sink must come off again in afterEach, or sinks would pile up and keep writing entries
  // from later tests.
  removeSink = addLogSink((entry) => logs.push(entry));
  jest.clearAllMocks();
});
afterEach(() => {
  removeSink();
  // Puts the real useColorScheme back after the tests that spy on it, so a forced scheme does not
  // leak into the next one.
  jest.restoreAllMocks();
});

const photo = (fileName: string | null, mimeType: string | null = 'image/jpeg') => ({
  uri: `file:///${fileName ?? 'unnamed'}`,
  fileName,
  mimeType,
});

describe('appendImages', () => {
  let counter = 0;
  const newId = () => `id-${++counter}`;
  beforeEach(() => {
    counter = 0;
  });

  it('skips names already picked, across batches and within one batch', () => {
    const first = appendImages([], [photo('a.jpg'), photo('b.jpg')], newId);
    // Both names are in the first list already, so this batch adds nothing. The c.png case below
    // has an empty list to start from and passes only because the duplicate check runs against the
    // growing result, not the list passed in.
    const again = appendImages(first, [photo('a.jpg'), photo('b.jpg')], newId);
    expect(again.map((image) => image.fileName)).toEqual(['a.jpg', 'b.jpg']);
    expect(appendImages([], [photo('c.png'), photo('c.png')], newId)).toHaveLength(1);
  });

  it('names unnamed photos each with its own random name', () => {
    // Null and empty names both skip the duplicate check and take an id, so two unnamed photos are
    // never mistaken for each other. The generated name ends in .jpeg whatever the type, as the
    // image/png row shows.
    const images = appendImages(
      [],
      [photo(null), { uri: 'file:///', fileName: '', mimeType: 'image/png' }],
      newId,
    );
    expect(images).toEqual([
      { uri: 'file:///unnamed', fileName: 'id-1.jpeg', mimeType: 'image/jpeg' },
      { uri: 'file:///', fileName: 'id-2.jpeg', mimeType: 'image/png' },
    ]);
  });

  // A photo the upload cannot type would be dropped while the post reports success.
  it.each([
    ['a.jpg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.gif', 'image/gif'],
    ['a.heic', 'image/heic'],
    ['a.heif', 'image/heif'],
    ['a.webp', 'image/webp'],
    ['a.tiff', undefined],
    [null, undefined],
  ])('takes a missing type from the name %p: %p', (fileName, mimeType) => {
    const images = appendImages([], [photo(fileName, null)], newId);
    expect(images.map((image) => image.mimeType)).toEqual(mimeType ? [mimeType] : []);
  });

  it('leaves the given list untouched', () => {
    const before: ComposerImage[] = [{ uri: 'u', fileName: 'x.jpg', mimeType: 'image/jpeg' }];
    appendImages(before, [photo('y.jpg')], newId);
    expect(before).toHaveLength(1);
  });
});

describe('useImagePicker', () => {
  const start: ComposerImage[] = [{ uri: 'u', fileName: 'kept.jpg', mimeType: 'image/jpeg' }];
  const picker = () => renderHook(() => useImagePicker()).result.current;

  it('appends picked library photos and returns the list unchanged when cancelled', async () => {
    imagePickerFake.libraryOutcomes.push({ canceled: false, photos: [photo('n.jpg')] });
    // Only one outcome is queued, for the first call. The second must resolve to start itself, not
    // a copy, because a cancelled pick hands back the very array it was given.
    const { pickImage } = picker();
    await expect(pickImage(start)).resolves.toHaveLength(2);
    await expect(pickImage(start)).resolves.toBe(start);
  });

  it('returns the list unchanged and logs when the library fails', async () => {
    imagePickerFake.failLibrary = true;
    // The hook catches the rejection, so the caller still gets its own array and the log entry is
    // the only trace of the failure.
    await expect(picker().pickImage(start)).resolves.toBe(start);
    expect(logs.map((entry) => entry.message)).toEqual(['Error picking images']);
  });

  // Columns are the current permission, the answer to a request, the expected alert and the number
  // of requests. When asking again is impossible the hook returns before requesting, so the answer
  // is undefined and the count 0.
  it.each([
    ['refused for good', { granted: false, canAskAgain: false }, undefined, CAMERA_SETTINGS_MESSAGE, 0],
    [
      'refused when asked',
      { granted: false, canAskAgain: true },
      { granted: false, canAskAgain: true },
      CAMERA_REQUIRED_MESSAGE,
      1,
    ],
  ])(
    'camera permission %s: one alert, no camera, list unchanged',
    async (_name, permission, answer, alert, asked) => {
      imagePickerFake.permission = permission;
      imagePickerFake.answerWhenAsked = answer;
      await expect(picker().openCamera(start)).resolves.toBe(start);
      expect(imagePickerFake.alerts).toEqual([alert]);
      expect(imagePickerFake.cameraOpened).toBe(0);
      expect(imagePickerFake.permissionRequests).toBe(asked);
    },
  );

  it('asks for the permission, then opens the camera and appends unnamed photos under their own names', async () => {
    imagePickerFake.permission = { granted: false, canAskAgain: true };
    imagePickerFake.answerWhenAsked = { granted: true, canAskAgain: true };
    imagePickerFake.cameraOutcomes.push({ canceled: false, photos: [photo(null), photo(null)] });
    const images = await picker().openCamera([]);
    // The hook gives appendImages no id generator, so these names come from the picker's own
    // newPhotoId, which the fake numbers from 1.
    expect(images.map((image) => image.fileName)).toEqual(['photo-1.jpeg', 'photo-2.jpeg']);
    expect(imagePickerFake.alerts).toEqual([]);
  });
});

describe('useSharer', () => {
  const share = () => renderHook(() => useSharer()).result.current.share;

  it.each([
    ['a text', 'https://tenant.example.com/news/1', 'https://tenant.example.com/news/1'],
    ['no text', undefined, ''],
  ])('opens the sheet with %s', async (_name, text, expected) => {
    // An undefined text is shared as an empty string. No toast may follow, since the hook shows
    // one only for the outcome 'copied'.
    await share()(text);
    expect(shareFake.shared).toEqual([expected]);
    expect(mockToast.info).not.toHaveBeenCalled();
  });

  it('logs a failure and goes no further', async () => {
    shareFake.fail = true;
    // Resolving to undefined shows that the hook swallows the error; the shared text is kept in
    // the log message.
    await expect(share()('https://x.example/a')).resolves.toBeUndefined();
    expect(logs.map((entry) => entry.message)).toEqual(['Error sharing text: https://x.example/a']);
  });

  it('says so when the text went to the clipboard instead', async () => {
    shareFake.outcome = 'copied';
    await share()('https://x.example/b');
    expect(mockToast.info).toHaveBeenCalledWith('Copied to the clipboard');
  });
});

describe('small widgets', () => {
  // The inset is subtracted first: 300 - 34 = 266, while 20 - 34 = -14 is raised to 0.
  it.each([
    ['a keyboard above the inset', 300, 34, 266],
    ['a keyboard lower than the inset', 20, 34, 0],
    ['no keyboard', 0, 34, 0],
  ])('the keyboard spacer with %s', (_name, keyboard, inset, expected) => {
    expect(keyboardSpacerHeight(keyboard, inset)).toBe(expected);
  });

  it('the keyboard spacer starts at 0', () => {
    // With initialMetrics the provider renders its children at once; otherwise it would wait for a
    // native measurement that does not come in a test.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 320, height: 640 },
          insets: { top: 0, left: 0, right: 0, bottom: 34 },
        }}
      >
        <KeyboardJack />
      </SafeAreaProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('keyboard-jack').props.style)).toMatchObject({ height: 0 });
  });

  it('the loading overlay shows a progress indicator only when visible', () => {
    const view = render(<LoadingOverlay visible={false} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    view.rerender(<LoadingOverlay visible />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // The box takes the theme's text colour at alpha 0.75 and the spinner the theme's background
  // colour, so the two swap between schemes.
  it.each<[ReturnType<typeof ReactNative.useColorScheme>, string, string]>([
    ['light', 'rgba(0, 0, 0, 0.75)', '#FFF'],
    ['dark', 'rgba(255, 255, 255, 0.75)', '#1E1E1E'],
  ])(
    'the loading overlay in the %s scheme has a see-through box and a solid spinner',
    async (scheme, box, spinner) => {
      // The spy has to be in place before rendering, because the theme is read during render.
      jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
      await renderThemed(<LoadingOverlay visible />);
      const progress = screen.getByRole('progressbar');
      expect(StyleSheet.flatten(progress.props.style).backgroundColor).toBe(box);
      const indicator = screen.UNSAFE_getByType(ReactNative.ActivityIndicator);
      expect(indicator.props.color).toBe(spinner);
      // Nothing between the layer and the spinner fades it.
      let node: ReactTestInstance | null = indicator;
      // Opacity on an ancestor fades everything inside it, so the walk goes from the spinner up to
      // the root. A node without a style or an opacity counts as 1.
      while (node) {
        expect(StyleSheet.flatten(node.props.style)?.opacity ?? 1).toBe(1);
        node = node.parent;
      }
    },
  );

  it('the inline pressable text hands the press on at once', () => {
    const onPress = jest.fn();
    render(
      <PressableTextWithFeedback
        style={{ color: '#123456', fontSize: 14 }}
        onPress={onPress}
        numberOfLines={1}
      >
        Ada Lovelace
      </PressableTextWithFeedback>,
    );
    const text = screen.getByText('Ada Lovelace');
    // The handler must have run by the time press returns, without waiting for the fade to finish.
    // The two checks after it show that other text props and styles still reach the rendered text.
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(text.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(14);
  });
});

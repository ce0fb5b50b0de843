/*
 * Drives the composer through its rendered controls and checks what it hands to its callbacks.
 * `renderBar` mounts the bar with images, mentions and hashtags switched on and returns the two
 * spies, the imperative handle and the query client; the small helpers below it type, pick photos
 * and read the result back. A new fake network is set up before a test and restored after it, so
 * suggestion answers do not leak into the next one. Tests about suggestions must call
 * `serveSuggestions` before typing and wait for the query client to settle before they judge what
 * is on screen.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { createRef } from 'react';

import { BreloThemeProvider, buildThemeValue } from '@/config/theme';
import { fakeNetwork } from '@/data/__tests__/harness';
import { imagePickerFake } from '@/platform/testing/image-picker';
import { keyboardEventsFake } from '@/platform/testing/keyboard-events';

import {
  MessageInputBar,
  toolbarTarget,
  TOOLBAR_HEIGHT,
  type MessageInputBarHandle,
  type MessageInputBarProps,
} from '../message-input-bar';
import type { ComposedMessage } from '../use-mention-parser';
import { serveSuggestions } from './composer-harness';
import { renderWidget, settled } from './widget-harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Jest moves `jest.mock` above the imports, so the factory cannot use an imported binding and has
// to load the harness itself through `requireActual`.
jest.mock('@/data/member-schema', () =>
  (jest.requireActual('./composer-harness') as typeof import('./composer-harness')).memberSchemaMock(),
);

/**
 * These two ids contain the default `testIDFeature`; a test that passes another feature has to
 * look up its own ids, as the chat test does.
 */
const INPUT = 'social-thread.text-input.message-input';
const SEND = 'social-thread.button.send-message';
const theme = buildThemeValue('light', undefined);
/**
 * The file name also ends up in the id of the tile's remove button, so photos used in one test
 * need different names.
 */
const photo = (name: string) => ({ uri: `file:///${name}`, fileName: name, mimeType: 'image/png' });

/**
 * The overrides are spread last and therefore win over the defaults, the spies included. The
 * returned `onSend` and `onChangeText` see calls only while a test does not pass its own.
 */
function renderBar(props: Partial<MessageInputBarProps> = {}) {
  const onSend = jest.fn<void, [ComposedMessage]>();
  const onChangeText = jest.fn<void, [string]>();
  const handle = createRef<MessageInputBarHandle>();
  const queryClient = renderWidget(
    <BreloThemeProvider>
      <MessageInputBar
        ref={handle}
        onSend={onSend}
        onChangeText={onChangeText}
        sending={false}
        allowImages
        allowMentions
        allowHashtags
        testIDFeature="social-thread"
        {...props}
      />
    </BreloThemeProvider>,
  );
  return { onSend, onChangeText, handle, queryClient };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId(INPUT), text);
const sendIconColour = () => screen.UNSAFE_getByProps({ name: 'send' }).props.color as string;
const tiles = () => screen.queryAllByTestId('composer-image');

/**
 * The outcome has to be queued before the press, because the press is what asks the picker for it.
 * The async `act` lets the picker's promise resolve and the tiles render before the caller goes
 * on.
 */
async function pickImages(images: ReturnType<typeof photo>[]) {
  imagePickerFake.libraryOutcomes.push({ canceled: false, photos: images });
  await act(async () => fireEvent.press(screen.getByTestId('social-thread.button.pick-image')));
}

let network: ReturnType<typeof fakeNetwork>;
beforeEach(() => {
  network = fakeNetwork();
});
afterEach(() => network.restore());

describe('MessageInputBar sending', () => {
  // Blank text does not count as content, but an image makes up for missing text: "   " is
  // refused, " a " is accepted, and no text with one photo is accepted too.
  it.each([
    ['empty', '', false, false],
    ['spaces only', '   ', false, false],
    ['text with blanks', ' a ', false, true],
    ['an image only', '', true, true],
  ])('with %s', async (_name, text, withImage, sendable) => {
    renderBar();
    // Skipping the empty case leaves the input untouched, so the bar is judged in its first state
    // and not after a change to nothing.
    if (text) type(text);
    if (withImage) await pickImages([photo('a.png')]);
    if (sendable) expect(screen.getByTestId(SEND)).toBeEnabled();
    else expect(screen.getByTestId(SEND)).toBeDisabled();
    // The colour is checked next to the enabled state because the two could drift apart: a button
    // that works but looks greyed out would pass the check above.
    expect(sendIconColour()).toBe(sendable ? theme.tint : theme.backgroundOffset);
  });

  it('hands the composed message over and keeps the text', async () => {
    const { onSend } = renderBar();
    await pickImages([photo('a.png')]);
    type('  hello #handmade ');
    fireEvent.press(screen.getByTestId(SEND));
    // Comparing the full call list also proves there was exactly one call. The outer blanks of "
    // hello #handmade " are trimmed, and `hashtags` stays empty because a topic typed by hand,
    // without choosing a suggestion, is plain text.
    expect(onSend.mock.calls).toEqual([
      [{ comment: { text: 'hello #handmade' }, images: [photo('a.png')], mentions: [], hashtags: [] }],
    ]);
    // Sending does not empty the bar. The text stays until the owner calls `clear()` on the
    // handle, so a failed send need not lose what was written.
    expect(screen.getByTestId(INPUT)).toHaveTextContent('hello #handmade', { exact: false });
  });

  it('sends nothing while sending', () => {
    const { onSend } = renderBar({ sending: true });
    type('hello');
    fireEvent.press(screen.getByTestId(SEND));
    expect(onSend).not.toHaveBeenCalled();
  });

  it('empties text and images on clear', async () => {
    const { handle, onChangeText } = renderBar();
    await pickImages([photo('a.png')]);
    type('hello');
    // `clear()` is called from outside a rendered event, so `act` is needed to have the new state
    // on screen before the checks.
    act(() => handle.current?.clear());
    expect(tiles()).toHaveLength(0);
    expect(screen.getByTestId(SEND)).toBeDisabled();
    // Clearing is not reported through `onChangeText`: the last value it saw is still "hello". An
    // owner that keeps its own copy of the text must reset that copy itself.
    expect(onChangeText).toHaveBeenLastCalledWith('hello');
  });
});

describe('MessageInputBar toolbar and images', () => {
  // The target is the far end of the movement: full height gives 0 and 0 gives full height. A
  // press at height 20, in the middle of the animation, carries on to fully open instead of
  // turning back.
  it.each([
    ['open', TOOLBAR_HEIGHT, 0],
    ['closed', 0, TOOLBAR_HEIGHT],
    ['half-way', 20, TOOLBAR_HEIGHT],
  ])('a press on the %s toolbar', (_name, height, target) => {
    expect(toolbarTarget(height)).toBe(target);
  });

  it('keeps the others when one of three is removed, and shows none without an address', async () => {
    renderBar();
    // Four photos go in and three tiles come out, since the last one has no address to draw from.
    await pickImages([photo('a.png'), photo('b.png'), photo('c.png'), { ...photo('d.png'), uri: '' }]);
    expect(tiles()).toHaveLength(3);
    fireEvent.press(screen.getByTestId('composer-image-remove-b.png'));
    // The remaining tiles are checked by name because a count of two would also pass if the wrong
    // photo had been removed.
    expect(screen.queryByTestId('composer-image-remove-b.png')).toBeNull();
    expect(screen.getByTestId('composer-image-remove-a.png')).toBeOnTheScreen();
    expect(screen.getByTestId('composer-image-remove-c.png')).toBeOnTheScreen();
  });

  it('changes nothing when the pick is cancelled', async () => {
    renderBar();
    await pickImages([photo('a.png')]);
    // No outcome is queued for this second press, so nothing is picked, and the photo from the
    // first press must survive it.
    await act(async () => fireEvent.press(screen.getByTestId('social-thread.button.pick-image')));
    expect(tiles()).toHaveLength(1);
  });
});

describe('MessageInputBar reply line and keyboard', () => {
  // The reply is dropped only when the text is really empty. A single space keeps it, although the
  // same space would not be enough to enable sending.
  it.each([
    ['empty', '', 1],
    ['a single space', ' ', 0],
  ])('a hiding keyboard over an %s composer: reply cancelled %d times', (_name, text, calls) => {
    const onCancelReply = jest.fn();
    renderBar({ replyLabel: 'Ольга', onCancelReply });
    if (text) type(text);
    act(() => keyboardEventsFake.hide());
    expect(onCancelReply).toHaveBeenCalledTimes(calls);
  });

  it('shows the reply target until Cancel, and stops listening when gone', () => {
    const onCancelReply = jest.fn();
    renderBar({ replyLabel: 'Ольга', onCancelReply });
    expect(screen.getByText('Replying to Ольга')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancelReply).toHaveBeenCalledTimes(1);
    screen.unmount();
    // A listener left behind would go on calling `onCancelReply` for a bar that is no longer on
    // screen.
    expect(keyboardEventsFake.listenerCount).toBe(0);
  });

  it('in chat: no toggle, a 7-point indent, "@" inert and no mentions', async () => {
    // Suggestions are served even though none may show, so that their absence comes from the
    // switched-off flag and not from a missing answer.
    serveSuggestions(network);
    const { onSend, queryClient } = renderBar({
      allowImages: false,
      allowMentions: false,
      allowHashtags: false,
      testIDFeature: 'chat-thread',
    });
    expect(screen.queryByTestId('chat-thread.button.toggle-toolbar')).toBeNull();
    expect(screen.getByTestId('chat-thread.view.input-row')).toHaveStyle({ paddingLeft: 7 });
    fireEvent.changeText(screen.getByTestId('chat-thread.text-input.message-input'), '@O');
    // The absence check means something only after the queries have settled; before that, a box
    // that arrives late would go unnoticed.
    await settled(queryClient);
    expect(screen.queryByTestId('mention-suggestions')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-thread.button.send-message'));
    expect(onSend.mock.calls[0][0].mentions).toEqual([]);
  });
});

describe('MessageInputBar suggestions', () => {
  it('shows none for "@" alone, then people for "@O", and inserts the one pressed', async () => {
    // The promise executor runs at once, so `release` is already the real resolver when it is
    // called below; the empty function only gives the variable a first value. Holding the people
    // back keeps the box in its loading state long enough to be checked.
    let release = () => {};
    const holdPeople = new Promise<void>((resolve) => (release = resolve));
    serveSuggestions(network, { holdPeople });
    const { onSend, queryClient } = renderBar();
    type('@');
    expect(screen.queryByTestId('mention-suggestions')).toBeNull();
    type('@O');
    const box = await screen.findByTestId('mention-suggestions');
    expect(within(box).getByText('Loading...')).toBeOnTheScreen();
    release();
    await settled(queryClient);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getAllByTestId(/^mention-suggestion-/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('mention-suggestion-1107'));
    fireEvent.press(screen.getByTestId(SEND));
    // The inserted text here is a bare "@", so the key alone tells who was meant. Text and key
    // have to be sent together.
    expect(onSend.mock.calls[0][0]).toMatchObject({
      comment: { text: '@' },
      mentions: [{ text: '@', key: 'key-1107' }],
    });
  });

  it('places the box above the input, as wide as the input and 20 more', async () => {
    serveSuggestions(network);
    const { queryClient } = renderBar();
    // The test renderer computes no layout, so both sizes are supplied by hand. An input width of
    // 300 gives a box of 300 + 20 = 320, and the bar's height of 60 becomes the box's `bottom`.
    fireEvent(screen.getByTestId(INPUT), 'layout', { nativeEvent: { layout: { width: 300, height: 40 } } });
    type('@O');
    await settled(queryClient);
    // The bar carries no test id that is used here, so it is reached as the box's parent, which
    // exists only once the suggestions are showing.
    const bar = screen.getByTestId('mention-suggestions').parent;
    fireEvent(bar!, 'layout', { nativeEvent: { layout: { width: 390, height: 60 } } });
    expect(screen.getByTestId('mention-suggestions')).toHaveStyle({ bottom: 60, width: 320 });
  });

  it('lists named topics for "#ca" and posts the chosen one by id', async () => {
    serveSuggestions(network);
    const { onSend, queryClient } = renderBar();
    type('#ca');
    await settled(queryClient);
    await waitFor(() => expect(screen.getAllByTestId(/^hashtag-suggestion-/)).toHaveLength(2));
    expect(screen.getByText('#Café')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('hashtag-suggestion-5201'));
    fireEvent.press(screen.getByTestId(SEND));
    // The chosen topic's own name replaces what was typed, so "#ca" is posted as "#Café", and the
    // id goes along as a string.
    expect(onSend.mock.calls[0][0]).toMatchObject({
      comment: { text: '#Café' },
      hashtags: [{ text: '#Café', id: '5201' }],
    });
  });
});

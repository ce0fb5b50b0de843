import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { NotifierProvider } from '@/auth/notifier';
import { makePersonWrapper } from '@/components/person/__tests__/person-harness';
import { Text } from '@/components/ui/text';
import { BreloThemeProvider } from '@/config/theme';
import { API_URL, fakeNetwork } from '@/data/__tests__/harness';
import { useRouteParams } from '@/navigation/route-params';
import { formDataFake } from '@/platform/testing/form-data';
import { imagePickerFake } from '@/platform/testing/image-picker';

import { CommentScreen } from '../comment-screen';
import { serveSuggestions } from './composer-harness';
import { settled } from './widget-harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// The harness is loaded inside the factory because Jest lifts mock calls above the imports, where
// an imported name could not be used yet.
jest.mock('@/data/member-schema', () =>
  (jest.requireActual('./composer-harness') as typeof import('./composer-harness')).memberSchemaMock(),
);

const INPUT = 'social-thread-create.text-input.message-input';
const POST = 'social-thread-create.button.create-post';
const POST_URL = `${API_URL}/api/v1/social-comments`;
const PNG = { uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png' };

/**
 * Shared by all tests and filled by the notifier below, so it is emptied in place before each one
 * rather than replaced.
 */
const notices: string[] = [];
const notifier = {
  success: (text: string) => notices.push(`success: ${text}`),
  error: (text: string) => notices.push(`error: ${text}`),
  info: (text: string) => notices.push(`info: ${text}`),
};

function Opened() {
  const params = useRouteParams(['channelKey', 'channelName'] as const);
  return <CommentScreen channelKey={params.channelKey} channelName={params.channelName} />;
}

/**
 * The default query holds an encoded name: %C3%89quipe%20Lyon arrives at the screen as "Équipe
 * Lyon".
 */
async function openScreen(query = 'channelKey=chan-key&channelName=%C3%89quipe%20Lyon') {
  const person = makePersonWrapper();
  function wrapper({ children }: { children: ReactNode }) {
    return (
      <BreloThemeProvider>
        <NotifierProvider value={notifier}>{person({ children })}</NotifierProvider>
      </BreloThemeProvider>
    );
  }
  renderRouter(
    { _layout: () => <Stack />, index: () => <Text>Social tab</Text>, 'social-thread-create': Opened },
    { initialUrl: '/', wrapper },
  );
  // Pushed on top of the index route instead of being the initial URL, so that going back after a
  // post has the "Social tab" screen to return to.
  act(() => router.push(`/social-thread-create?${query}`));
  await settled(person.queryClient);
  return person.queryClient;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId(INPUT), text);
/**
 * Reads the latest form only. Its "comment" part is JSON text; the result is undefined if there is
 * no form or no such text part.
 */
const postedComment = () => {
  const part = formDataFake.forms.at(-1)?.parts.find((candidate) => candidate.name === 'comment');
  return part && 'text' in part ? (JSON.parse(part.text) as Record<string, unknown>) : undefined;
};
/**
 * File names in the order they were added; text parts are skipped, and no form gives an empty
 * list.
 */
const postedFiles = () =>
  formDataFake.forms.at(-1)?.parts.flatMap((part) => ('file' in part ? [part.file.name] : [])) ?? [];

let network: ReturnType<typeof fakeNetwork>;
beforeEach(() => {
  network = fakeNetwork();
  notices.length = 0;
  serveSuggestions(network);
});
// Takes the mock adapter off again, so the next test can install its own.
afterEach(() => network.restore());

describe('CommentScreen', () => {
  it('names the author and the channel, focused on open', async () => {
    await openScreen();
    expect(await screen.findByText('Ada Østergård')).toBeOnTheScreen();
    expect(screen.getByText(' in Équipe Lyon')).toBeOnTheScreen();
    expect(screen.getByTestId(INPUT).props.autoFocus).toBe(true);
  });

  it('shows only the author without a channel name', async () => {
    await openScreen('channelKey=chan-key');
    expect(await screen.findByText('Ada Østergård')).toBeOnTheScreen();
    expect(screen.queryByText(/ in /)).toBeNull();
  });

  // Blank text does not count as content, but one image is enough without any text.
  it.each([
    ['spaces', '   ', false, false],
    ['one image and no text', '', true, true],
    ['text', 'hi', false, true],
  ])('"Post" with %s', async (_name, text, withImage, enabled) => {
    await openScreen();
    if (text) type(text);
    if (withImage) {
      // Queued before the press, because the press opens the fake picker that uses it up.
      imagePickerFake.libraryOutcomes.push({ canceled: false, photos: [PNG] });
      await act(async () => fireEvent.press(screen.getByTestId('social-thread-create.button.pick-image')));
    }
    if (enabled) expect(screen.getByTestId(POST)).toBeEnabled();
    else expect(screen.getByTestId(POST)).toBeDisabled();
  });

  it('posts the chosen person and topic by id, a typed hashtag as text, and goes back', async () => {
    network.onPost(POST_URL).reply(200, { commentId: 9001, replyTo: '' });
    const queryClient = await openScreen();
    await screen.findByText('Ada Østergård');
    type('@Ол');
    await settled(queryClient);
    fireEvent.press(screen.getByTestId('mention-suggestion-1104'));
    const afterPerson = '@Ольга Смирнова ';
    // changeText hands over the whole text, so the part already there must be repeated exactly; a
    // change inside the name would turn the mention into plain text.
    type(`${afterPerson}#ca`);
    await settled(queryClient);
    await waitFor(() => expect(screen.getByTestId('hashtag-suggestion-5201')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('hashtag-suggestion-5201'));
    // "#Café" was chosen from the list and keeps its id. "#handmade" is only typed, so it is
    // expected in the text but not among the hashtags.
    type(`${afterPerson}#Café #handmade`);
    imagePickerFake.libraryOutcomes.push({ canceled: false, photos: [PNG] });
    await act(async () => fireEvent.press(screen.getByTestId('social-thread-create.button.pick-image')));

    await act(async () => fireEvent.press(screen.getByTestId(POST)));
    await settled(queryClient);

    // The keys come from the served people: 1101 is the current user and author, 1104 the person
    // mentioned. The topic id is sent as a string although it was served as a number, and the
    // trailing blank of the composer is gone.
    expect(postedComment()).toEqual({
      text: '@Ольга Смирнова #Café #handmade',
      contentUniqueId: 'chan-key',
      authorUniqueId: 'key-1101',
      type: 'comment',
      mentions: [{ text: '@Ольга Смирнова', uniqueId: 'key-1104' }],
      hashtags: [{ text: '#Café', id: '5201' }],
    });
    expect(postedFiles()).toEqual(['a.png']);
    await waitFor(() => expect(screen.getByText('Social tab')).toBeOnTheScreen());
  });

  it('keeps text and images and shows the toast when the post fails', async () => {
    network.onPost(POST_URL).reply(500);
    const queryClient = await openScreen();
    type('hello');
    imagePickerFake.libraryOutcomes.push({ canceled: false, photos: [PNG] });
    await act(async () => fireEvent.press(screen.getByTestId('social-thread-create.button.pick-image')));
    await act(async () => fireEvent.press(screen.getByTestId(POST)));
    await settled(queryClient);
    // Exactly one notice, and below it the draft is still complete with "Post" enabled, so the
    // user can try again.
    expect(notices).toEqual(['error: An error occurred while posting the message']);
    expect(screen.getByTestId(INPUT)).toHaveTextContent('hello');
    expect(screen.getAllByTestId('composer-image')).toHaveLength(1);
    expect(screen.getByTestId(POST)).toBeEnabled();
  });

  it('posts once for two presses while pending', async () => {
    // This promise never settles, which keeps the post pending for the rest of the test.
    network.onPost(POST_URL).reply(() => new Promise(() => {}));
    await openScreen();
    type('hello');
    // Both presses share one act, so React does not render between them: the second meets the same
    // handler as the first, before any disabled state could be drawn.
    act(() => {
      fireEvent.press(screen.getByTestId(POST));
      fireEvent.press(screen.getByTestId(POST));
    });
    // This press comes after the render, so it meets the screen in its pending state.
    fireEvent.press(screen.getByTestId(POST));
    await waitFor(() =>
      expect(network.history.post.filter((request) => request.url === POST_URL)).toHaveLength(1),
    );
    // The extra presses must stop before a body is put together, not only before the request.
    expect(formDataFake.forms).toHaveLength(1);
  });
});

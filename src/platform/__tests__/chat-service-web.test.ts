const library = { name: 'library' };
const standIn = { name: 'stand-in' };

/** The service the browser module picks for a build made with these settings. */
function pickedFor(extra: Record<string, unknown> | undefined): unknown {
  let picked: unknown;
  // The choice is read from a freshly loaded module each time, as a cached one would repeat the
  // first row's answer.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    jest.doMock('../chat-service-library', () => ({ chatService: library }));
    jest.doMock('../chat-service-stand-in', () => ({ standInChatService: standIn }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per build setting
    picked = (require('../chat-service.web') as { chatService: unknown }).chatService;
  });
  return picked;
}

describe('the browser chat service', () => {
  it.each([
    ['a build made for the stand-in', { chatStandIn: true }, standIn],
    ['a build without the setting', {}, library],
    ['a setting that is not exactly true', { chatStandIn: '1' }, library],
    ['a build without settings', undefined, library],
  ])('is picked by how the build was made: %s', (_, extra, expected) => {
    expect(pickedFor(extra)).toBe(expected);
  });
});

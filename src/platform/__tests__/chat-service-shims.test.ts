/*
 * Checks when a runtime's `URL` counts as too weak for the chat library and what the shims then
 * change. The classes here imitate two weak runtimes, and `urlFallsShort` must tell them from a
 * full `URL`. The installer gets a plain target object, a URL-replacing callback and a random
 * source, so no real global is touched. It fills gaps and leaves whatever the target already has.
 */
import { installChatServiceShims, urlFallsShort, type ChatShimTarget } from '../chat-service-shims';

/** The native runtime's kind of `URL`: parts can be read, the path cannot be changed. */
class ReadOnlyPathUrl {
  constructor(private readonly href: string) {}
  get pathname(): string {
    return new URL(this.href).pathname;
  }
}

/**
 * Fails in the constructor, so the check has to treat a throw as falling short instead of letting
 * it escape.
 */
class UnparsingUrl {
  constructor() {
    throw new TypeError('not supported');
  }
}

describe('urlFallsShort', () => {
  it.each([
    ['a full URL', URL, false],
    ['a URL whose path cannot be changed', ReadOnlyPathUrl, true],
    ['a URL that cannot parse', UnparsingUrl, true],
  ])('%s', (_, UrlClass, expected) => {
    expect(urlFallsShort(UrlClass as unknown as typeof URL)).toBe(expected);
  });
});

describe('installChatServiceShims', () => {
  const randomValues = jest.fn();

  it('fills in random values, a listener removal and a full URL where the runtime lacks them', () => {
    const target: ChatShimTarget = { URL: ReadOnlyPathUrl as unknown as typeof URL };
    const replaceUrl = jest.fn();
    installChatServiceShims(target, replaceUrl, randomValues);
    expect(target.crypto?.getRandomValues).toBe(randomValues);
    expect(typeof target.removeEventListener).toBe('function');
    // The library may call this with a listener that was never added, so the filler has to accept
    // any name quietly.
    expect(() => (target.removeEventListener as (name: string) => void)('online')).not.toThrow();
    // An `addEventListener` would make the library's start wait on a network state nobody reports.
    expect(target.addEventListener).toBeUndefined();
    expect(replaceUrl).toHaveBeenCalledTimes(1);
  });

  it("keeps the runtime's own", () => {
    const ownRandomValues = jest.fn();
    const ownRemove = jest.fn();
    const target: ChatShimTarget = {
      crypto: { getRandomValues: ownRandomValues },
      removeEventListener: ownRemove,
      URL,
    };
    const replaceUrl = jest.fn();
    installChatServiceShims(target, replaceUrl, randomValues);
    expect(target.crypto?.getRandomValues).toBe(ownRandomValues);
    expect(target.removeEventListener).toBe(ownRemove);
    expect(replaceUrl).not.toHaveBeenCalled();
  });
});

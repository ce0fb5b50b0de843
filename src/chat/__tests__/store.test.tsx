import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChatClientProvider, useChatClient } from '../chat-client';
import { clearStore, getChatStore, setThreads, useGetUnreadThreads } from '../store';

afterEach(() => clearStore());

describe('useGetUnreadThreads', () => {
  it('is an empty list while the store holds no threads', () => {
    expect(renderHook(() => useGetUnreadThreads()).result.current).toEqual([]);
  });

  it('follows the store live and lists only the unread threads', () => {
    const { result } = renderHook(() => useGetUnreadThreads());
    act(() => setThreads([{ id: 'a', isUnread: true }, { id: 'b', isUnread: false }, { id: 'c' }]));
    expect(result.current.map((t) => t.id)).toEqual(['a']);
    act(() => setThreads([{ id: 'a', isUnread: false }]));
    expect(result.current).toEqual([]);
  });

  it('keeps the same list between renders while the threads do not change', () => {
    act(() => setThreads([{ id: 'a', isUnread: true }]));
    const { result, rerender } = renderHook(() => useGetUnreadThreads());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});

describe('clearStore', () => {
  it('empties threads and users at once, and readers see it', () => {
    act(() => setThreads([{ id: 'a', isUnread: true }]));
    const { result } = renderHook(() => useGetUnreadThreads());
    act(() => clearStore());
    expect(getChatStore()).toEqual({ threads: {}, users: {} });
    expect(result.current).toEqual([]);
  });
});

describe('ChatClientProvider', () => {
  it('renders its children unchanged and publishes no client yet', () => {
    function Probe() {
      const { chatClient, currentUserIdentity } = useChatClient();
      return <Text>{`${String(chatClient)}|${currentUserIdentity}|child`}</Text>;
    }
    render(
      <ChatClientProvider>
        <Probe />
      </ChatClientProvider>,
    );
    expect(screen.getByText('undefined||child')).toBeTruthy();
  });
});

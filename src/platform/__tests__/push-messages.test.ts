/*
 * Checks the device and the browser push modules against one shared interface. The device side
 * runs over a fake notification library: the tests take the callbacks that the module registered
 * with the fake, call them as the library would, and compare what reaches the app's listeners. The
 * browser side has nothing to deliver, so its part proves that the same calls still answer
 * harmlessly.
 */
import type { PushMessaging } from '../push.types';

/**
 * Jest moves jest.mock calls above the imports and lets their factories use only outer names that
 * start with "mock". The factory runs when the push module is first required, by which time this
 * object exists.
 */
const mockNotifications = {
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  setNotificationHandler: jest.fn(),
};
jest.mock('expo-notifications', () => mockNotifications);
jest.mock('expo-device', () => ({ isDevice: true }));

/**
 * requireActual passes over a mock of the push module itself, while the libraries that module
 * imports are still the fakes above.
 */
const { pushMessaging, toPushMessage } = jest.requireActual<{
  pushMessaging: PushMessaging;
  toPushMessage: (notification: unknown) => unknown;
}>('../push');
const webPush = jest.requireActual<{ pushMessaging: PushMessaging }>('../push.web').pushMessaging;

/**
 * The null texts come first and are overwritten by the spread, so a case names only the fields it
 * is about.
 */
const notification = (content: Record<string, unknown>) => ({
  date: 0,
  request: { identifier: 'req-1', content: { title: null, body: null, ...content }, trigger: null },
});

describe('the device push messages', () => {
  // toEqual treats a missing key and an undefined one alike, so the last three cases demand only
  // that no action value comes through.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'all fields',
      { title: 'T', body: 'B', data: { action: '/x' } },
      { requestId: 'req-1', title: 'T', body: 'B', action: '/x' },
    ],
    ['no texts, no data', {}, { requestId: 'req-1', title: '', body: '' }],
    ['an action that is no text', { data: { action: 42 } }, { requestId: 'req-1', title: '', body: '' }],
    ['an empty action', { data: { action: '' } }, { requestId: 'req-1', title: '', body: '' }],
  ])('reads %s', (_name, content, message) => {
    expect(toPushMessage(notification(content))).toEqual(message);
  });

  it('hands arrivals, taps and the last tap on as messages, and sets no foreground handler', async () => {
    const received = jest.fn();
    const tapped = jest.fn();
    const subscription = { remove: jest.fn() };
    mockNotifications.addNotificationReceivedListener.mockReturnValue(subscription);
    mockNotifications.addNotificationResponseReceivedListener.mockReturnValue(subscription);
    expect(pushMessaging.addMessageListener(received)).toBe(subscription);
    pushMessaging.addTapListener(tapped);
    // Index 0 is the first callback ever registered with the fake, so an earlier registration in
    // this file would shift it.
    mockNotifications.addNotificationReceivedListener.mock.calls[0][0](notification({ body: 'B' }));
    mockNotifications.addNotificationResponseReceivedListener.mock.calls[0][0]({
      notification: notification({ title: 'T' }),
      actionIdentifier: 'default',
    });
    expect(received).toHaveBeenCalledWith({ requestId: 'req-1', title: '', body: 'B' });
    expect(tapped).toHaveBeenCalledWith({ requestId: 'req-1', title: 'T', body: '' });

    mockNotifications.getLastNotificationResponseAsync.mockResolvedValueOnce(null);
    expect(await pushMessaging.getLastTap()).toBeNull();
    await pushMessaging.clearLastTap();
    await pushMessaging.dismissAll();
    expect(mockNotifications.clearLastNotificationResponseAsync).toHaveBeenCalled();
    expect(mockNotifications.dismissAllNotificationsAsync).toHaveBeenCalled();
    expect(mockNotifications.setNotificationHandler).not.toHaveBeenCalled();
  });

  it('delivers nothing in the browser', async () => {
    const listener = jest.fn();
    webPush.addMessageListener(listener).remove();
    webPush.addTapListener(listener).remove();
    expect(await webPush.getLastTap()).toBeNull();
    await expect(webPush.clearLastTap()).resolves.toBeUndefined();
    await expect(webPush.dismissAll()).resolves.toBeUndefined();
  });
});

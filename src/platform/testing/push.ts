import type {
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushPermission,
  PushSubscription,
} from '../push.types';

type PushOp =
  | 'createDefaultChannel'
  | 'getPermission'
  | 'requestPermission'
  | 'getDevicePushToken'
  | 'getLastTap'
  | 'clearLastTap'
  | 'dismissAll';

const messageListeners = new Set<PushMessageListener>();
const tapListeners = new Set<PushMessageListener>();

/**
 * A device's push messaging for tests: records calls, answers as told, and can be told to fail; a test
 * delivers and taps messages and sees how many listeners are live.
 */
export const pushFake = {
  available: true,
  physicalDevice: true,
  permission: { granted: true, canAskAgain: true } as PushPermission,
  /** What the permission prompt answers. */
  requestAnswer: { granted: true, canAskAgain: true } as PushPermission,
  token: 'device-push-token',
  /** The tap the system keeps until it is cleared, as after a tap that started the app. */
  lastTap: null as PushMessage | null,
  calls: [] as PushOp[],
  alerts: [] as string[],
  failures: new Map<PushOp, Error>(),
  fail(op: PushOp, error = new Error(`${op} failed`)) {
    this.failures.set(op, error);
  },
  get messageListenerCount() {
    return messageListeners.size;
  },
  get tapListenerCount() {
    return tapListeners.size;
  },
  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage) {
    for (const listener of [...messageListeners]) listener(message);
  },
  /** A tap on a message while the app runs; the system keeps it as the last tap too. */
  tap(message: PushMessage) {
    this.lastTap = message;
    for (const listener of [...tapListeners]) listener(message);
  },
  reset() {
    this.available = true;
    this.physicalDevice = true;
    this.permission = { granted: true, canAskAgain: true };
    this.requestAnswer = { granted: true, canAskAgain: true };
    this.token = 'device-push-token';
    this.lastTap = null;
    this.calls.length = 0;
    this.alerts.length = 0;
    this.failures.clear();
    messageListeners.clear();
    tapListeners.clear();
  },
};

function record(op: PushOp): void {
  pushFake.calls.push(op);
  const error = pushFake.failures.get(op);
  if (error) {
    pushFake.failures.delete(op);
    throw error;
  }
}

function subscribe(listeners: Set<PushMessageListener>, listener: PushMessageListener): PushSubscription {
  // Its own wrapper, so one listener added twice counts twice, as the system's would.
  const entry: PushMessageListener = (message) => listener(message);
  listeners.add(entry);
  return { remove: () => void listeners.delete(entry) };
}

export const pushMessaging: PushMessaging = {
  get available() {
    return pushFake.available;
  },
  async createDefaultChannel() {
    record('createDefaultChannel');
  },
  isPhysicalDevice: () => pushFake.physicalDevice,
  showAlert: (message) => void pushFake.alerts.push(message),
  async getPermission() {
    record('getPermission');
    return pushFake.permission;
  },
  async requestPermission() {
    record('requestPermission');
    return pushFake.requestAnswer;
  },
  async getDevicePushToken() {
    record('getDevicePushToken');
    return pushFake.token;
  },
  addMessageListener: (listener) => subscribe(messageListeners, listener),
  addTapListener: (listener) => subscribe(tapListeners, listener),
  async getLastTap() {
    record('getLastTap');
    return pushFake.lastTap;
  },
  async clearLastTap() {
    record('clearLastTap');
    pushFake.lastTap = null;
  },
  async dismissAll() {
    record('dismissAll');
  },
};

export function resetFake(): void {
  pushFake.reset();
}

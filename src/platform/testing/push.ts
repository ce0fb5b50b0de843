import type { PushMessaging, PushPermission } from '../push.types';

type PushOp = 'createDefaultChannel' | 'getPermission' | 'requestPermission' | 'getDevicePushToken';

/** A device's push messaging for tests: records calls, answers as told, and can be told to fail. */
export const pushFake = {
  available: true,
  physicalDevice: true,
  permission: { granted: true, canAskAgain: true } as PushPermission,
  /** What the permission prompt answers. */
  requestAnswer: { granted: true, canAskAgain: true } as PushPermission,
  token: 'device-push-token',
  calls: [] as PushOp[],
  alerts: [] as string[],
  failures: new Map<PushOp, Error>(),
  fail(op: PushOp, error = new Error(`${op} failed`)) {
    this.failures.set(op, error);
  },
  reset() {
    this.available = true;
    this.physicalDevice = true;
    this.permission = { granted: true, canAskAgain: true };
    this.requestAnswer = { granted: true, canAskAgain: true };
    this.token = 'device-push-token';
    this.calls.length = 0;
    this.alerts.length = 0;
    this.failures.clear();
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
};

export function resetFake(): void {
  pushFake.reset();
}

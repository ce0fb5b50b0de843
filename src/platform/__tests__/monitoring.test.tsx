/*
 * Checks the monitoring module for the phone under different build settings, and its browser
 * counterpart, which sends nothing. The phone module reads its settings while it loads, so
 * loadNative sets them first and then loads a fresh copy together with the matching mock of the
 * Datadog SDK and a logger that records into logs. The tests then call the module and look at what
 * reached the SDK, what was logged and whether the app still renders. Missing or malformed
 * settings must switch sending off without taking the app down.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LogEntry } from '@/lib/logger';

type NativeMonitoring = typeof import('../monitoring');
type WebMonitoring = typeof import('../monitoring.web');

const mockExtra: { current: unknown } = { current: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter reads the current value at each access, so one mock serves builds with different
    // settings.
    get expoConfig() {
      return { extra: mockExtra.current };
    },
  },
}));
// Uses the mock that the SDK ships for Jest, as the native bridge does not exist in a test run.
jest.mock('@datadog/mobile-react-native', () => jest.requireActual('@datadog/mobile-react-native/jest'));

const CLIENT_TOKEN = 'pub0123456789abcdef0123456789abcdef';
const APPLICATION_ID = '6f1c2f0e-4b1a-4a47-9a55-0c1d2e3f4a5b';

/** The native module as a build with this `extra` would load it. */
function loadNative(extra: unknown): {
  module: NativeMonitoring;
  datadog: typeof import('@datadog/mobile-react-native');
} {
  mockExtra.current = extra;
  // The exclamation mark tells TypeScript that the value is set before use. isolateModules runs
  // its callback at once, so both variables are filled when it returns.
  let loaded!: NativeMonitoring;
  let datadog!: typeof import('@datadog/mobile-react-native');
  // A separate module registry makes the settings be read again for each call and gives each test
  // SDK mocks with no earlier calls.
  jest.isolateModules(() => {
    // The module under test gets its own logger here; record what it logs.
    jest.requireActual<typeof import('@/lib/logger')>('@/lib/logger').addLogSink((entry) => logs.push(entry));
    // Loaded after the sink is added, because bad settings are logged during loading and that
    // entry would otherwise be missed.
    loaded = jest.requireActual<NativeMonitoring>('../monitoring');
    // Must be required inside the same registry. Outside it the test would get another copy of the
    // mock, and the calls made by the module would not show up there.
    datadog = jest.requireMock('@datadog/mobile-react-native');
  });
  return { module: loaded, datadog };
}

let logs: LogEntry[];
beforeEach(() => {
  // The sink reads this variable when an entry arrives, so replacing the array is enough to start
  // each test with no entries.
  logs = [];
});

describe('native monitoring configuration', () => {
  it('configures the service as the build asks', () => {
    const { module } = loadNative({});
    const configuration = module.buildMonitoringConfiguration({
      clientToken: CLIENT_TOKEN,
      applicationId: APPLICATION_ID,
      site: 'EU1',
    });
    // Only the token and the site come from the input. The environment, verbosity and consent are
    // the module's own fixed choices.
    expect(configuration).toMatchObject({
      clientToken: CLIENT_TOKEN,
      env: 'production',
      site: 'EU1',
      verbosity: 'error',
      trackingConsent: 'granted',
    });
    expect(configuration.rumConfiguration).toMatchObject({
      applicationId: APPLICATION_ID,
      trackInteractions: true,
      trackResources: true,
      trackErrors: true,
      longTaskThresholdMs: 100,
      nativeCrashReportEnabled: true,
      sessionSampleRate: 100,
    });
  });

  it("keeps the service's default site when the build names none", () => {
    const { module } = loadNative({});
    const configuration = module.buildMonitoringConfiguration({
      clientToken: CLIENT_TOKEN,
      applicationId: APPLICATION_ID,
    });
    expect(configuration.site).toBe('US1');
  });

  it.each([
    ['no monitoring settings', {}],
    ['empty settings from unset variables', { monitoring: { clientToken: '', applicationId: '' } }],
    ['a malformed token', { monitoring: { clientToken: 'nope', applicationId: APPLICATION_ID } }],
    ['a malformed application id', { monitoring: { clientToken: CLIENT_TOKEN, applicationId: 'app' } }],
  ])('with %s sends nothing and still renders the app', (_name, extra) => {
    const { module, datadog } = loadNative(extra);
    module.monitoring.startView('news', 'news');
    module.monitoring.setUser({ id: 'hash' });
    // Both calls above must return quietly and stop before the SDK, since screens call them
    // whether or not monitoring is configured.
    expect(datadog.DdRum.startView).not.toHaveBeenCalled();
    expect(datadog.DdSdkReactNative.setUserInfo).not.toHaveBeenCalled();
    render(
      <module.MonitoringHost>
        <Text>app</Text>
      </module.MonitoringHost>,
    );
    expect(screen.getByText('app')).toBeTruthy();
  });

  it('never logs the client token of bad settings', () => {
    loadNative({ monitoring: { clientToken: 'pubSECRET-but-wrong', applicationId: 'app' } });
    // Loading alone produces the entry; no monitoring call is needed.
    expect(logs).toHaveLength(1);
    expect(JSON.stringify(logs)).not.toContain('SECRET');
    // The entry names the fields that failed and leaves out their values, which keeps a mistyped
    // token out of the logs.
    expect(logs[0].value).toEqual({ fields: ['clientToken', 'applicationId'] });
  });

  it('forwards views, the user, attributes and errors once configured', () => {
    const { module, datadog } = loadNative({
      monitoring: { clientToken: CLIENT_TOKEN, applicationId: APPLICATION_ID },
    });
    module.monitoring.startView('story/[id]', 'story/[id]');
    module.monitoring.setUser({ id: 'hash', name: 'Ada' });
    module.monitoring.setAttributes({ clientCode: '100001', clientName: 'Local' });
    module.monitoring.reportError('boom', 'at x');
    expect(datadog.DdRum.startView).toHaveBeenCalledWith('story/[id]', 'story/[id]');
    expect(datadog.DdSdkReactNative.setUserInfo).toHaveBeenCalledWith({ id: 'hash', name: 'Ada' });
    expect(datadog.DdSdkReactNative.addAttributes).toHaveBeenCalledWith({
      clientCode: '100001',
      clientName: 'Local',
    });
    // The caller gives a message and a stack, and the module adds the SDK's error source between
    // them.
    expect(datadog.DdRum.addError).toHaveBeenCalledWith('boom', 'SOURCE', 'at x');
  });

  it('logs a failed call instead of letting it escape', async () => {
    const { module, datadog } = loadNative({
      monitoring: { clientToken: CLIENT_TOKEN, applicationId: APPLICATION_ID },
    });
    // Rejects just the next call, like a native bridge that fails after the call has been made.
    (datadog.DdRum.startView as jest.Mock).mockRejectedValueOnce(new Error('bridge down'));
    module.monitoring.startView('news', 'news');
    // startView gives the test nothing to wait for, so two microtask turns let the rejection reach
    // the handler that logs it.
    await Promise.resolve();
    await Promise.resolve();
    expect(logs.map((entry) => entry.message)).toContain('Monitoring could not start a view');
  });

  it('wraps the app in the service provider once configured', () => {
    const { module } = loadNative({
      monitoring: { clientToken: CLIENT_TOKEN, applicationId: APPLICATION_ID },
    });
    render(
      <module.MonitoringHost>
        <Text>app</Text>
      </module.MonitoringHost>,
    );
    // The provider must pass its children through, or a configured build would show an empty
    // screen.
    expect(screen.getByText('app')).toBeTruthy();
  });
});

describe('web monitoring', () => {
  it('renders the app and sends nothing', () => {
    const web = jest.requireActual<WebMonitoring>('../monitoring.web');
    // The spy is set before the calls and the render, so a request from either would be counted.
    const fetchSpy = jest.spyOn(globalThis, 'fetch' as never);
    web.monitoring.startView('news', 'news');
    web.monitoring.reportError('boom');
    render(
      <web.MonitoringHost>
        <Text>app</Text>
      </web.MonitoringHost>,
    );
    expect(screen.getByText('app')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

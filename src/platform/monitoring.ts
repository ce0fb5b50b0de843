/*
 * Sets up Datadog monitoring from the build's settings and forwards views, user data, attributes
 * and errors to it. The settings are read and checked once, as the module loads. Without a valid
 * set `configuration` stays undefined, which turns the calls that go through `send` into no-ops
 * and makes the host render its children without the provider.
 */
import {
  DatadogProvider,
  DatadogProviderConfiguration,
  DdRum,
  DdSdkReactNative,
  ErrorSource,
  SdkVerbosity,
  TrackingConsent,
} from '@datadog/mobile-react-native';
import Constants from 'expo-constants';
import { createElement, Fragment } from 'react';
import { z } from 'zod';

import { logger } from '@/lib/logger';

import type { Monitoring, MonitoringHostComponent } from './monitoring.types';

export const MONITORING_ENVIRONMENT = 'production';
const LONG_TASK_THRESHOLD_MS = 100;
/**
 * A percentage and not a fraction: 100 keeps every session, 1 would keep one in a hundred.
 */
const SESSION_SAMPLE_RATE_PERCENT = 100;

/** Build data under `extra.monitoring`; a build without it sends nothing. */
export const MonitoringSettingsSchema = z.object({
  clientToken: z.string().regex(/^[a-z]{3}[0-9a-f]{32}$/),
  applicationId: z.guid(),
  site: z.string().optional(),
});

export type MonitoringSettings = z.infer<typeof MonitoringSettingsSchema>;

/**
 * Absent settings are a normal case and give undefined silently; settings that are present but
 * malformed give undefined too, with a warning.
 */
export function readMonitoringSettings(extra: unknown): MonitoringSettings | undefined {
  const raw = (extra as { monitoring?: unknown } | null | undefined)?.monitoring;
  if (raw === undefined || raw === null) return undefined;
  const parsed = MonitoringSettingsSchema.safeParse(raw);
  if (!parsed.success) {
    // Only the names of the faulty settings: their values include the client token.
    const fields = [...new Set(parsed.error.issues.map((issue) => issue.path.join('.')))];
    logger.warn('Monitoring settings of this build are invalid; monitoring is off', { fields });
    return undefined;
  }
  return parsed.data;
}

/**
 * An unset `site` is left out of the options altogether, so the SDK's own default applies.
 */
export function buildMonitoringConfiguration(settings: MonitoringSettings): DatadogProviderConfiguration {
  return new DatadogProviderConfiguration(
    settings.clientToken,
    MONITORING_ENVIRONMENT,
    TrackingConsent.GRANTED,
    {
      ...(settings.site ? { site: settings.site } : {}),
      verbosity: SdkVerbosity.ERROR,
      rumConfiguration: {
        applicationId: settings.applicationId,
        trackInteractions: true,
        trackResources: true,
        trackErrors: true,
        longTaskThresholdMs: LONG_TASK_THRESHOLD_MS,
        nativeCrashReportEnabled: true,
        sessionSampleRate: SESSION_SAMPLE_RATE_PERCENT,
      },
    },
  );
}

const settings = readMonitoringSettings(Constants.expoConfig?.extra);
const configuration = settings ? buildMonitoringConfiguration(settings) : undefined;

/**
 * Takes a function and not a promise, so the SDK is not touched while monitoring is off. A
 * rejected call is only logged, and callers get nothing to await; `what` completes the message, as
 * in "Monitoring could not start a view".
 */
function send(what: string, call: () => Promise<void>) {
  if (!configuration) return;
  call().catch((error: unknown) => logger.warn(`Monitoring could not ${what}`, error));
}

export const monitoring: Monitoring = {
  startView: (key, name) => send('start a view', () => DdRum.startView(key, name)),
  setUser: (user) => send('set the user', () => DdSdkReactNative.setUserInfo(user)),
  setAttributes: (attributes) => send('set attributes', () => DdSdkReactNative.addAttributes(attributes)),
  reportError: (message, stack) =>
    send('report an error', () => DdRum.addError(message, ErrorSource.SOURCE, stack ?? '')),
};

/**
 * `configuration` is fixed at module load, so this choice cannot change while the app runs and the
 * children are never remounted by a switch between the two wrappers.
 */
export const MonitoringHost: MonitoringHostComponent = ({ children }) =>
  configuration
    ? createElement(DatadogProvider, { configuration }, children)
    : createElement(Fragment, null, children);

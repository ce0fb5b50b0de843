/*
 * Collects what the app reports to monitoring in arrays, in call order, for tests to read. The
 * host component adds no view of its own: it counts its renders and passes its children through a
 * fragment.
 */
import { createElement, Fragment } from 'react';

import type { Monitoring, MonitoringHostComponent, MonitoringUser } from '../monitoring.types';

export const monitoringFake = {
  views: [] as { key: string; name: string }[],
  users: [] as MonitoringUser[],
  attributes: [] as Record<string, unknown>[],
  errors: [] as { message: string; stack?: string }[],
  hostRenders: 0,
};

export const monitoring: Monitoring = {
  // `void` drops the new length that `push` returns, so these calls give back undefined.
  startView: (key, name) => void monitoringFake.views.push({ key, name }),
  setUser: (user) => void monitoringFake.users.push(user),
  setAttributes: (attributes) => void monitoringFake.attributes.push(attributes),
  reportError: (message, stack) => void monitoringFake.errors.push({ message, stack }),
};

export const MonitoringHost: MonitoringHostComponent = ({ children }) => {
  monitoringFake.hostRenders += 1;
  return createElement(Fragment, null, children);
};

export function resetFake(): void {
  monitoringFake.views.length = 0;
  monitoringFake.users.length = 0;
  monitoringFake.attributes.length = 0;
  monitoringFake.errors.length = 0;
  monitoringFake.hostRenders = 0;
}

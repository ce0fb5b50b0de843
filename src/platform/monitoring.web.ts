import { createElement, Fragment } from 'react';

import type { Monitoring, MonitoringHostComponent } from './monitoring.types';

// The browser build keeps nothing and sends nothing.
export const monitoring: Monitoring = {
  startView() {},
  setUser() {},
  setAttributes() {},
  reportError() {},
};

export const MonitoringHost: MonitoringHostComponent = ({ children }) =>
  createElement(Fragment, null, children);

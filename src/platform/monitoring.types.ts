import type { ComponentType, ReactNode } from 'react';

export interface MonitoringUser {
  id: string;
  name?: string;
  email?: string;
  extraInfo?: Record<string, unknown>;
}

/** Real-user monitoring: views, the user, attributes and errors. */
export interface Monitoring {
  startView(key: string, name: string): void;
  setUser(user: MonitoringUser): void;
  setAttributes(attributes: Record<string, unknown>): void;
  reportError(message: string, stack?: string): void;
}

/** Wraps the app so the monitoring client can start and follow it; renders its children unchanged. */
export type MonitoringHostComponent = ComponentType<{ children?: ReactNode }>;

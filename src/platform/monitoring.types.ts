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

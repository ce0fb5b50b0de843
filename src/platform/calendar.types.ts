export interface CalendarPermission {
  granted: boolean;
  /** False once the user has refused for good: only the device settings can grant it then. */
  canAskAgain: boolean;
}

/** What the system's new-event editor opens with. */
export interface CalendarEntry {
  title: string;
  start: Date;
  end: Date;
  /** Left out when the event has none. */
  location?: string;
  notes: string;
}

/** The device calendar: its permission and the system's own editor for a new event. */
export interface DeviceCalendar {
  getPermission(): Promise<CalendarPermission>;
  requestPermission(): Promise<CalendarPermission>;
  /** Resolves once the editor has been handed the entry; what the user then does with it is not told. */
  openNewEvent(entry: CalendarEntry): Promise<void>;
}

/*
 * Stands in for the device calendar in tests. Every method first consults the failing set through
 * failIf, then reads or changes calendarFake, where the test also finds what was recorded. A step
 * stays failing until the test removes it or calls resetFake.
 */
import type { CalendarEntry, CalendarPermission, DeviceCalendar } from '../calendar.types';

export type CalendarStep = 'read' | 'request' | 'open';

/** Records the entries the editor was opened with; any permission state, and any step may fail. */
export const calendarFake = {
  permission: { granted: true, canAskAgain: true } as CalendarPermission,
  /** What the user answers when asked; undefined keeps `permission`. */
  answerWhenAsked: undefined as CalendarPermission | undefined,
  permissionRequests: 0,
  opened: [] as CalendarEntry[],
  failing: new Set<CalendarStep>(),
};

function failIf(step: CalendarStep) {
  if (calendarFake.failing.has(step)) throw new Error(`The calendar failed to ${step}`);
}

export const deviceCalendar: DeviceCalendar = {
  async getPermission() {
    failIf('read');
    return calendarFake.permission;
  },
  async requestPermission() {
    // Counted before the possible failure, so a request that throws still shows in the total.
    calendarFake.permissionRequests += 1;
    failIf('request');
    // The answer replaces the stored permission, so a later getPermission sees it too.
    if (calendarFake.answerWhenAsked) calendarFake.permission = calendarFake.answerWhenAsked;
    return calendarFake.permission;
  },
  async openNewEvent(entry) {
    failIf('open');
    calendarFake.opened.push(entry);
  },
};

export function resetFake(): void {
  calendarFake.permission = { granted: true, canAskAgain: true };
  calendarFake.answerWhenAsked = undefined;
  calendarFake.permissionRequests = 0;
  calendarFake.opened = [];
  calendarFake.failing = new Set();
}

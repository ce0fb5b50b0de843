import { buildIcs } from '@/lib/ics';

import type { DeviceCalendar } from './calendar.types';

export const ICS_FILE_NAME = 'event.ics';
const ICS_TYPE = 'text/calendar;charset=utf-8';
// The click hands the file over asynchronously; its address must outlive that.
const REVOKE_AFTER_MS = 30_000;

// A browser has no calendar to guard: the file it downloads is opened by whatever the user chooses.
const BROWSER_CALENDAR = { granted: true, canAskAgain: true };

export const deviceCalendar: DeviceCalendar = {
  getPermission: async () => BROWSER_CALENDAR,
  requestPermission: async () => BROWSER_CALENDAR,
  async openNewEvent(entry) {
    const text = buildIcs({
      uid: `${crypto.randomUUID()}@brelo`,
      stamp: new Date(),
      start: entry.start,
      end: entry.end,
      summary: entry.title,
      location: entry.location,
      description: entry.notes,
    });
    const address = URL.createObjectURL(new Blob([text], { type: ICS_TYPE }));
    const link = document.createElement('a');
    link.href = address;
    link.download = ICS_FILE_NAME;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
  },
};

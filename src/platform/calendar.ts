// The root's functions of this version throw at run time; the legacy entry holds the working ones.
import {
  createEventInCalendarAsync,
  getCalendarPermissionsAsync,
  requestCalendarPermissionsAsync,
} from 'expo-calendar/legacy';

import type { DeviceCalendar } from './calendar.types';

export const deviceCalendar: DeviceCalendar = {
  async getPermission() {
    const { granted, canAskAgain } = await getCalendarPermissionsAsync();
    return { granted, canAskAgain };
  },
  async requestPermission() {
    const { granted, canAskAgain } = await requestCalendarPermissionsAsync();
    return { granted, canAskAgain };
  },
  async openNewEvent(entry) {
    await createEventInCalendarAsync({
      title: entry.title,
      startDate: entry.start,
      endDate: entry.end,
      location: entry.location,
      notes: entry.notes,
    });
  },
};

export {
  addToCalendar,
  calendarEntryOf,
  CALENDAR_REQUIRED_MESSAGE,
  CALENDAR_SETTINGS_MESSAGE,
  useAddToCalendar,
} from './add-to-calendar';
export { Event } from './event';
export { EventLayout } from './event-layout';
export { EventScreen } from './event-screen';

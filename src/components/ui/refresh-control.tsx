// The phone's own pull to refresh; the browser build has a control of its own (refresh-control.web.tsx).
export { RefreshControl, type RefreshControlProps } from 'react-native';

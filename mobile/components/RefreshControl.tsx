// The list's pull-to-refresh control; the phones use the system's own.
export { RefreshControl } from 'react-native';

// Phones draw the pull-to-refresh gesture themselves.
export { RefreshControl } from 'react-native';

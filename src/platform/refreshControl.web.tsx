// Devices: the native pull-to-refresh. The web variant adds a control a mouse can press,
// because react-native-web's RefreshControl does nothing; until then it is the same.
export { RefreshControl } from 'react-native';

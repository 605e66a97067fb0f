// The window's size and insets as the system reported them at launch, so the first frame is
// drawn without waiting for a measurement.
export { initialWindowMetrics as startMetrics } from 'react-native-safe-area-context';

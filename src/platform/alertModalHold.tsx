import { Modal } from 'react-native';

// The browser's alerts draw this (alert.web.tsx fetches it apart from the start).

const stay = () => undefined;

/**
 * An empty modal drawn with an alert. The newest modal holds the only live focus trap, so those
 * below stay idle while the alert shows (a progress dialog closing beneath the alert would
 * otherwise hand the trap back to the gallery under it, which pulls focus onto its slides).
 */
export const modalHold = <Modal visible transparent animationType="none" onRequestClose={stay} />;

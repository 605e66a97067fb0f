import { requireOptionalNativeModule } from 'expo';
import type { StyleProp, ViewStyle } from 'react-native';

import { NoCameraError } from './cameraFailure';

export type CameraPermission = 'granted' | 'denied' | 'undetermined';

export interface CameraRead {
  type: string;
  data: string;
}

export interface CameraPreviewProps {
  torch: boolean;
  /** Absent: the preview runs but reports no reads. */
  onRead?: (read: CameraRead) => void;
  /** The permission is there but the camera cannot be opened (none, broken, or in use). */
  onUnavailable?: (failure: NoCameraError) => void;
  style?: StyleProp<ViewStyle>;
}

type CameraLibrary = typeof import('expo-camera');
let library: CameraLibrary | undefined;

// Loaded on first use: importing it in a build without the camera's native side throws, and
// the check below must be able to say so instead.
function cameraLibrary(): CameraLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('expo-camera') as CameraLibrary;
  return library;
}

let availability: { reason: string | undefined } | undefined;

const asPermission = (status: string): CameraPermission =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

/** The back camera reading QR codes, with its permission. */
export const camera = {
  /** Why QR scanning cannot be used on this device, or undefined; found once per app run. */
  unavailableReason(): string | undefined {
    availability ??= {
      reason: requireOptionalNativeModule('ExpoCamera')
        ? undefined
        : 'the camera module is not part of this build',
    };
    return availability.reason;
  },
  /** The current status, without prompting. */
  async getPermission(): Promise<CameraPermission> {
    return asPermission((await cameraLibrary().Camera.getCameraPermissionsAsync()).status);
  },
  /** Prompts when the system still may, and answers with the status. */
  async requestPermission(): Promise<CameraPermission> {
    return asPermission((await cameraLibrary().Camera.requestCameraPermissionsAsync()).status);
  },
};

export function CameraPreview({ torch, onRead, onUnavailable, style }: CameraPreviewProps) {
  const { CameraView } = cameraLibrary();
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onRead ? (r) => onRead({ type: r.type, data: r.data }) : undefined}
      // Without it a camera that cannot start leaves a black preview.
      onMountError={({ message }) => onUnavailable?.(new NoCameraError(new Error(message)))}
    />
  );
}

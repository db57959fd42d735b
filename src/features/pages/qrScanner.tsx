import { CameraView, Camera } from 'expo-camera';
import { createStyles } from '#/ui';
import type { QrScannerProps } from './qrScanner.types';

export type { QrScannerProps } from './qrScanner.types';

/** Asks for the camera when it is not yet granted; true when it may be used. */
export async function requestQrCamera(): Promise<boolean> {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return true;
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

/** The back camera, reading QR codes only. */
export function QrScanner({ onCode }: QrScannerProps) {
  return (
    <CameraView
      style={styles.camera}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}

const styles = createStyles({ camera: { flex: 1 } } as const);

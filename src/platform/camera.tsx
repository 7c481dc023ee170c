/* The camera's live preview and its still shots (expo-camera; in the browser, its web camera). */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { shootWhenReady } from './cameraCore';

export type Lens = 'back' | 'front';

export interface CameraHandle {
  /** A still shot as an image URI; null when the camera gave none. */
  takePhoto(): Promise<string | null>;
}

export const CameraPreview = forwardRef<
  CameraHandle,
  { lens: Lens; style?: StyleProp<ViewStyle>; onReady?: () => void }
>(function CameraPreview({ lens, style, onReady }, ref) {
  const view = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    takePhoto: async () => {
      const shot = await shootWhenReady(async () =>
        view.current === null ? undefined : view.current.takePictureAsync({ quality: 1, exif: false }),
      );
      return shot?.uri ?? null;
    },
  }));
  return (
    <CameraView
      ref={view}
      style={style}
      facing={lens}
      flash="off"
      mode="picture"
      animateShutter={false}
      onCameraReady={onReady}
    />
  );
});

/** Whether the camera may be used, and the system prompt for it. */
export function useCameraAccess(): {
  granted: boolean | null;
  canAsk: boolean;
  request: () => Promise<boolean>;
} {
  const [permission, request] = useCameraPermissions();
  return {
    granted: permission === null ? null : permission.granted,
    canAsk: permission?.canAskAgain ?? true,
    request: async () => (await request()).granted,
  };
}

/** How many cameras the device has; a browser counts its video inputs. */
export async function cameraCount(): Promise<number> {
  const devices = (globalThis as { navigator?: { mediaDevices?: MediaDevices } }).navigator?.mediaDevices;
  if (devices?.enumerateDevices === undefined) return 2;
  try {
    return (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput').length;
  } catch {
    return 1;
  }
}

/*
 * Checks how a shutter press behaves while the camera cannot give a picture yet, through the real
 * `CameraPreview` and its retry loop. Only expo-camera is replaced: its view hands out
 * `mockTakePicture`, which each test scripts. Fake timers drive both the retry delays and the
 * clock that sets the deadline.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { CameraPreview, type CameraHandle } from './camera';
import { FIRST_FRAME_WAIT_MS } from './cameraCore';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`.
 */
const mockTakePicture = jest.fn();

jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    CameraView: forwardRef(function FakeCameraView(_props: object, ref) {
      useImperativeHandle(ref, () => ({ takePictureAsync: mockTakePicture }));
      return null;
    }),
    useCameraPermissions: () => [null, jest.fn()],
  };
});

/**
 * The retry loop looks at `code` alone; the message plays no part.
 */
const notReady = Object.assign(new Error('no frame yet'), { code: 'ERR_CAMERA_NOT_READY' });

function preview(): CameraHandle {
  const ref = createRef<CameraHandle>();
  render(<CameraPreview ref={ref} lens="back" />);
  return ref.current!;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockTakePicture.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('a shutter press before the camera has its first frame', () => {
  it('waits for the frame and gives the shot', async () => {
    mockTakePicture
      .mockRejectedValueOnce(notReady)
      .mockRejectedValueOnce(notReady)
      .mockResolvedValueOnce({ uri: 'blob:shot' });
    const shot = preview().takePhoto();
    // The attempts fall at 0, 100 and 200 ms, so one second is ample for the third to succeed.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(shot).resolves.toBe('blob:shot');
    expect(mockTakePicture).toHaveBeenCalledTimes(3);
  });

  it(`gives up after ${FIRST_FRAME_WAIT_MS} ms with the camera's own failure`, async () => {
    expect(FIRST_FRAME_WAIT_MS).toBe(4000);
    mockTakePicture.mockRejectedValue(notReady);
    const shot = preview().takePhoto();
    // Both outcomes are handled before the clock moves; otherwise the rejection would arrive
    // during the advance with nobody listening.
    const outcome = shot.then(
      () => 'taken',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(FIRST_FRAME_WAIT_MS - 200);
    // By 3800 ms there has been one attempt at once and one per 100 ms, 39 in all.
    expect(mockTakePicture.mock.calls.length).toBeGreaterThan(30);
    // The attempt at 4000 ms is the last, as another 100 ms step would pass the deadline.
    await jest.advanceTimersByTimeAsync(400);
    await expect(outcome).resolves.toBe(notReady);
  });

  it('does not retry any other failure', async () => {
    const broken = Object.assign(new Error('camera gone'), { code: 'ERR_CAMERA_UNAVAILABLE' });
    mockTakePicture.mockRejectedValue(broken);
    // No timer is advanced, so a retry would leave this line hanging.
    await expect(preview().takePhoto()).rejects.toBe(broken);
    expect(mockTakePicture).toHaveBeenCalledTimes(1);
  });
});

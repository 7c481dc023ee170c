/** How long a shutter press waits for a camera that has not shown its first frame. */
export const FIRST_FRAME_WAIT_MS = 4000;
const RETRY_STEP_MS = 100;

/** The camera's own "no picture yet" failure: its stream is open but has no frame to take. */
export function isNotReadyYet(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ERR_CAMERA_NOT_READY';
}

/**
 * Takes the shot, waiting for the first frame when the press came before it: the shutter shows
 * with the preview, a moment before the camera can give a picture, and a press then must not be lost.
 */
export async function shootWhenReady<T>(
  take: () => Promise<T>,
  waitMs: number = FIRST_FRAME_WAIT_MS,
): Promise<T> {
  const giveUpAt = Date.now() + waitMs;
  for (;;) {
    try {
      return await take();
    } catch (error) {
      if (!isNotReadyYet(error) || Date.now() + RETRY_STEP_MS > giveUpAt) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_STEP_MS));
    }
  }
}

/*
 * Sends the photos of one pick in the background: at most three requests in flight, the upload shown as
 * the app's own task in the activity island, a stop on a full wardrobe, and one message at the end that
 * counts repeated failures. Photos that did not go up stay on the island until she sends them again.
 */
import type { QueryClient } from '@tanstack/react-query';

import { showToast } from '@/core/ui';
import { activityProvider, type KeptPhoto } from '@/data/activity/activityNotifier';
import { appQueryClient } from '@/data/providers/queryClient';
import { invalidateDataIn } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { uploadWrites } from '@/data/providers/uploads';
import { shoppingKeys } from '@/data/providers/shopping';
import type { UploadShelf } from '@/domain/repositories/wardrobeRepository';

export interface PickedPhoto {
  readonly bytes: Uint8Array;
  /** The file name it goes out under; never empty. */
  readonly name: string;
}

export interface PickedPhotos {
  readonly photos: readonly PickedPhoto[];
  /** Picked photos whose bytes could not be read. */
  readonly unreadable: number;
}

export const IN_FLIGHT = 3;
export const POKE_AFTER_MS = 3_000;
export const NETWORK_FAILURE_TEXT = 'Одно фото не загрузилось — проверь интернет.';
const FULL_MARKER = 'заполнен';

export function unreadableNote(unreadable: number, noneSent: boolean): string {
  const head = `Не получилось прочитать фото из галереи (${unreadable} шт.)`;
  return noneSent ? `${head} — попробуй выбрать заново` : `${head}.`;
}

/** One group per distinct text, in order of first appearance; repeats counted as " (×n)". */
export function groupedErrors(errors: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const e of errors) counts.set(e, (counts.get(e) ?? 0) + 1);
  return [...counts].map(([text, n]) => (n === 1 ? text : `${text} (×${n})`)).join(' ');
}

/** What a run uses of the app; tests give their own. */
export interface UploadDeps {
  readonly queueItemPhoto: (
    bytes: Uint8Array,
    name: string,
    shelf: UploadShelf,
    tryOn: boolean,
  ) => Promise<string | null>;
  readonly activity: {
    startLocalUpload(): number;
    setLocalUpload(id: number, done: number, previews: readonly Uint8Array[], total: number): void;
    clearLocalUpload(id: number): void;
    poke(): Promise<void>;
    keepFailedPhotos(photos: readonly KeptPhoto[], reason: string): void;
    takeFailedPhotos(): KeptPhoto[];
  };
  readonly client: QueryClient;
  readonly showMessage: (text: string) => void;
}

function appDeps(): UploadDeps {
  const client = appQueryClient();
  return {
    queueItemPhoto: (bytes, fileName, shelf, tryOn) =>
      runMutation(client, uploadWrites.queueItemPhoto, { bytes, fileName, shelf, tryOn }),
    activity: activityProvider.read(),
    client,
    showMessage: (text) => showToast(text),
  };
}

export async function uploadWardrobePhotos(
  pick: PickedPhotos,
  { shelf = 'wardrobe', tryOn = false }: { shelf?: UploadShelf; tryOn?: boolean } = {},
  deps: UploadDeps = appDeps(),
): Promise<void> {
  const { activity, client, showMessage } = deps;
  const total = pick.photos.length;
  if (total === 0) {
    if (pick.unreadable > 0) showMessage(unreadableNote(pick.unreadable, true));
    return;
  }
  const previews = pick.photos.map((p) => p.bytes);
  const id = activity.startLocalUpload();
  activity.setLocalUpload(id, 0, previews, total);
  setTimeout(() => void activity.poke().catch(() => undefined), POKE_AFTER_MS);

  const errors: string[] = [];
  if (pick.unreadable > 0) errors.push(unreadableNote(pick.unreadable, false));
  const queue = [...pick.photos];
  let done = 0;
  // In pick order, whatever order they ended in.
  const notSent = new Set<PickedPhoto>();

  const worker = async () => {
    while (queue.length > 0) {
      const photo = queue.shift()!;
      let error: string | null;
      try {
        error = await deps.queueItemPhoto(photo.bytes, photo.name, shelf, tryOn);
      } catch {
        // Whatever was thrown, error object or not, is one photo lost to the connection.
        error = NETWORK_FAILURE_TEXT;
      }
      if (error) {
        errors.push(error);
        notSent.add(photo);
      }
      done += 1;
      activity.setLocalUpload(id, done, previews, total);
      if (error?.includes(FULL_MARKER)) {
        // Not sent now, but still hers to send once there is room.
        for (const left of queue) notSent.add(left);
        queue.length = 0;
      }
    }
  };

  const keep = () => {
    const kept = pick.photos.filter((p) => notSent.has(p));
    // The photos' own failures; the unreadable note is about photos that are not kept.
    const reason = groupedErrors(errors.slice(pick.unreadable > 0 ? 1 : 0));
    activity.keepFailedPhotos(
      kept.map((p) => ({ bytes: p.bytes, name: p.name, shelf, tryOn })),
      reason,
    );
  };

  try {
    await Promise.all(Array.from({ length: Math.min(total, IN_FLIGHT) }, worker));
  } catch (failure) {
    activity.clearLocalUpload(id);
    keep();
    void activity.poke().catch(() => undefined);
    throw failure;
  }
  activity.clearLocalUpload(id);
  keep();
  void activity.poke().catch(() => undefined);
  invalidateDataIn(client);
  if (tryOn) void client.invalidateQueries({ queryKey: shoppingKeys.items() });
  if (errors.length > 0) showMessage(groupedErrors(errors));
}

/** Sends the kept photos again, each with the shelf and mark it first went with. */
export async function retryFailedPhotos(deps: UploadDeps = appDeps()): Promise<void> {
  const groups = new Map<string, { shelf: UploadShelf; tryOn: boolean; photos: PickedPhoto[] }>();
  for (const photo of deps.activity.takeFailedPhotos()) {
    const key = `${photo.shelf}|${photo.tryOn}`;
    const group = groups.get(key) ?? { shelf: photo.shelf, tryOn: photo.tryOn, photos: [] };
    group.photos.push({ bytes: photo.bytes, name: photo.name });
    groups.set(key, group);
  }
  await Promise.all(
    [...groups.values()].map((g) =>
      uploadWardrobePhotos({ photos: g.photos, unreadable: 0 }, { shelf: g.shelf, tryOn: g.tryOn }, deps),
    ),
  );
}

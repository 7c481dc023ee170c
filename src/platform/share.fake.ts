/*
 * Stands in for the share platform with a map of written files and a list of shared handles.
 * Clean-up empties the map but keeps the list, so a test can still see what was shared.
 */
import type { ShareableFileHandle, SharePlatformApi } from './shareCore';

/** Files in memory and a share sheet that records what it was given. */
export class FakeSharePlatform implements SharePlatformApi {
  readonly files = new Map<string, { bytes: Uint8Array; mimeType: string }>();
  readonly shared: ShareableFileHandle[] = [];
  failWrites = false;

  async writeFile(name: string, bytes: Uint8Array, mimeType: string): Promise<ShareableFileHandle> {
    // Thrown before the map is touched, so an earlier file of that name survives.
    if (this.failWrites) throw new Error('disk full');
    this.files.set(name, { bytes, mimeType });
    return { uri: `mem://share/${name}`, name, mimeType };
  }

  async shareFile(file: ShareableFileHandle): Promise<void> {
    this.shared.push(file);
  }

  async deleteAll(): Promise<void> {
    this.files.clear();
  }
}

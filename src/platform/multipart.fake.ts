import type { UploadFiles } from './multipartCore';

/** Upload files in memory; one write can be made to fail. */
export class FakeUploadFiles implements UploadFiles {
  readonly files = new Map<string, Uint8Array>();
  /** The 1-based write that fails, or none. */
  failOnWrite: number | null = null;
  private count = 0;

  async write(bytes: Uint8Array): Promise<string> {
    this.count += 1;
    if (this.count === this.failOnWrite) throw new Error('disk full');
    const uri = `mem://cache/upload-${this.count}`;
    this.files.set(uri, bytes);
    return uri;
  }

  async delete(uri: string): Promise<void> {
    this.files.delete(uri);
  }
}

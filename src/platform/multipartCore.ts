export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | {
      readonly name: string;
      readonly bytes: Uint8Array;
      readonly filename: string;
      /** Without one, the part goes as application/octet-stream. */
      readonly contentType?: string;
    };

/** A built body and the release of whatever the builder wrote for it; `dispose` never fails. */
export interface MultipartBody {
  readonly form: FormData;
  dispose(): Promise<void>;
}

export type MultipartBuilder = (parts: readonly MultipartPart[]) => Promise<MultipartBody>;

/** Temporary files that hold a file part's bytes while the body is sent. */
export interface UploadFiles {
  /** Writes the bytes to a new temporary file and gives its URI. */
  write(bytes: Uint8Array): Promise<string>;
  delete(uri: string): Promise<void>;
}

/** A builder for FormData that takes files by URI, as Android's does: each file part goes to a file first. */
export function fileMultipartBuilder(files: UploadFiles): MultipartBuilder {
  return async (parts) => {
    const written: string[] = [];
    const dispose = async () => {
      for (const uri of written.splice(0)) {
        try {
          await files.delete(uri);
        } catch {
          // A file that cannot be deleted now is left to the system's cache clean-up.
        }
      }
    };
    const form = new FormData();
    try {
      for (const part of parts) {
        if ('value' in part) {
          form.append(part.name, part.value);
          continue;
        }
        const uri = await files.write(part.bytes);
        written.push(uri);
        const filePart = { uri, name: part.filename, type: part.contentType ?? 'application/octet-stream' };
        form.append(part.name, filePart as unknown as Blob);
      }
    } catch (error) {
      await dispose();
      throw error;
    }
    return { form, dispose };
  };
}

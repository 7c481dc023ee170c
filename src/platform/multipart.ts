import { File, Paths } from 'expo-file-system';

export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | {
      readonly name: string;
      readonly bytes: Uint8Array;
      readonly filename: string;
      /** Without one, the part goes as application/octet-stream. */
      readonly contentType?: string;
    };

export type MultipartBuilder = (parts: readonly MultipartPart[]) => Promise<FormData>;

let counter = 0;

/** Android's FormData takes files by URI, so the bytes go to a temporary file first. */
const nativeBuilder: MultipartBuilder = async (parts) => {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
      continue;
    }
    counter += 1;
    const file = new File(Paths.cache, `upload-${Date.now()}-${counter}`);
    file.create({ overwrite: true });
    file.write(part.bytes);
    const filePart = {
      uri: file.uri,
      name: part.filename,
      type: part.contentType ?? 'application/octet-stream',
    };
    form.append(part.name, filePart as unknown as Blob);
  }
  return form;
};

/** Builds multipart bodies; tests swap in a builder for Node's own FormData. */
export const multipart = {
  build: nativeBuilder,
};

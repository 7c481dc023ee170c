import type { PictureSaver } from './pictureSavingCore';

export * from './pictureSavingCore';

/** The browser has no gallery: the picture is handed over as a download under its readable name. */
export const pictureSaver: PictureSaver = {
  save: async ({ bytes, mimeType, displayName, extension }) => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = `${displayName}.${extension}`;
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has started the download; the address is released after it has been read.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};

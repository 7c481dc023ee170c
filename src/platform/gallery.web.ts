import { fitWithin, type GalleryApi, type GalleryAsset, type GalleryChange } from './galleryCore';
import { chooseImageFiles } from './imageFiles.web';

export * from './galleryCore';

/*
 * A browser cannot list the computer's photos, so the web gallery is the set of pictures the user hands
 * over through the file chooser (and the camera's shots), kept for the session, newest first.
 */
interface Entry {
  readonly asset: GalleryAsset;
  /** The file itself; generated pictures have none and draw from their colour. */
  readonly blob: Blob | null;
  readonly hue: number;
}

const ALL_ALBUM = 'all';
let counter = 0;
const entries: Entry[] = [];
/** The same entries by asset id: the grid asks for a thumbnail of each tile it draws. */
const byId = new Map<string, Entry>();
const listeners = new Set<(change: GalleryChange) => void>();

function notify(): void {
  for (const listener of [...listeners]) listener({ deleted: [] });
}

function insert(added: Entry[]): void {
  entries.push(...added);
  for (const entry of added) byId.set(entry.asset.id, entry);
  // Newest first; among equals, the one added last.
  entries.sort(
    (a, b) =>
      b.asset.createdAt - a.asset.createdAt || Number(b.asset.id.slice(2)) - Number(a.asset.id.slice(2)),
  );
}

async function sizeOf(blob: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

async function entryOf(blob: Blob, title: string, createdAt: number): Promise<Entry> {
  counter += 1;
  // Taken before the wait: files added together are measured at the same time.
  const id = `w-${counter}`;
  const { width, height } = await sizeOf(blob);
  return {
    asset: { id, title, uri: URL.createObjectURL(blob), width, height, createdAt },
    blob,
    hue: 0,
  };
}

function generatedPicture(hue: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="160" height="160" fill="hsl(${hue},45%,70%)"/></svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
}

async function scaled(blob: Blob, maxSide: number, quality: number): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return null;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxSide) ?? {
      width: bitmap.width,
      height: bitmap.height,
    };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await encode(canvas, quality);
  } finally {
    bitmap.close();
  }
}

function find(asset: GalleryAsset): Entry | undefined {
  return byId.get(asset.id);
}

export const gallery: GalleryApi = {
  requestAccess: async () => 'full',
  openSettings: async () => {},
  requestMoreAccess: async () => {},
  albums: async () => [{ id: ALL_ALBUM, name: 'Recent', count: entries.length }],
  assets: async (_albumId, offset, limit) => entries.slice(offset, offset + limit).map((e) => e.asset),
  thumbnail: async (asset) => {
    const entry = find(asset);
    if (entry === undefined) return null;
    return entry.blob === null ? generatedPicture(entry.hue) : entry.asset.uri;
  },
  rendition: async (asset, maxSide, quality) => {
    const blob = find(asset)?.blob;
    if (!blob) return null;
    const out = await scaled(blob, maxSide, quality);
    return out === null ? null : new Uint8Array(await out.arrayBuffer());
  },
  originalBytes: async (asset) => {
    const blob = find(asset)?.blob;
    if (!blob) return null;
    try {
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      return null;
    }
  },
  onChange: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  saveShot: async (uri) => {
    const blob = await (await fetch(uri)).blob();
    const entry = await entryOf(blob, `camera_${Date.now()}.jpg`, Date.now());
    insert([entry]);
    notify();
    return entry.asset;
  },
  addFromFiles: async () => {
    const files = await chooseImageFiles(true);
    if (files.length === 0) return 0;
    // Files chosen together keep the chooser's order: the first is the newest.
    const now = Date.now();
    insert(await Promise.all(files.map((f, i) => entryOf(f, f.name, now - i))));
    notify();
    return files.length;
  },
};

/** Fills the session's gallery with generated pictures, one a day back from today (benchmarks). */
export function addGeneratedPictures(count: number): void {
  const day = 86_400_000;
  const start = Date.now();
  const added: Entry[] = [];
  for (let i = 0; i < count; i++) {
    counter += 1;
    added.push({
      asset: {
        id: `w-${counter}`,
        title: `generated_${i}.jpg`,
        uri: '',
        width: 1200,
        height: 1600,
        createdAt: start - i * (day / 3),
      },
      blob: null,
      hue: (i * 37) % 360,
    });
  }
  insert(added);
  notify();
}

// Benchmarks fill the gallery from the page: the browser build is also the test harness.
(globalThis as { __toviraGallery?: unknown }).__toviraGallery = { addGeneratedPictures };

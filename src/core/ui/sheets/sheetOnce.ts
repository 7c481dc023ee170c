/** Keys of sheets being opened or open through `openSheetOnce` or `claimSheetOnce`. */
const _openingOnce = new Set<string>();

/** Claims `key`; false when it is already claimed. Release it on every path. */
export function claimSheetOnce(key: string): boolean {
  if (_openingOnce.has(key)) return false;
  _openingOnce.add(key);
  return true;
}

export function releaseSheetOnce(key: string): void {
  _openingOnce.delete(key);
}

/** Runs `open` unless a sheet with `key` is already open; null at once in that case. */
export async function openSheetOnce<R>(key: string, open: () => Promise<R>): Promise<R | null> {
  if (!claimSheetOnce(key)) return null;
  try {
    return await open();
  } finally {
    releaseSheetOnce(key);
  }
}

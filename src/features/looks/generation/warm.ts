import { headersForUrl } from '@/core/appConfig';
import { imageCacheManager } from '@/data/images/imageCache';

/** Loads pictures into the shared cache, all at once, waiting at most `limitMs`; failures are ignored. */
export async function warmPictures(urls: readonly string[], limitMs: number): Promise<void> {
  if (urls.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  const loads = Promise.all(
    urls.map((url) =>
      imageCacheManager()
        .getSingleFile(url, { headers: headersForUrl(url) })
        .then(
          () => {},
          () => {},
        ),
    ),
  ).then(() => {});
  try {
    await Promise.race([loads, limit]);
  } finally {
    clearTimeout(timer);
  }
}

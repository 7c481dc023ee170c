/*
 * Lets a test set the starting and latest links, make both reads reject through `failReads`, and
 * push links to listeners. The `listening` count shows whether the code under test unsubscribed.
 */
import type { DeepLinksApi } from './deepLinks';

/** Deep links under a test's control; `arrive` plays a link coming in while the app runs. */
export class FakeDeepLinks implements DeepLinksApi {
  start: string | null = null;
  latest: string | null = null;
  failReads = false;
  private readonly listeners = new Set<(link: string) => void>();

  async startLink(): Promise<string | null> {
    if (this.failReads) throw new Error('links unavailable');
    return this.start;
  }

  async latestLink(): Promise<string | null> {
    if (this.failReads) throw new Error('links unavailable');
    return this.latest;
  }

  listen(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listening(): number {
    return this.listeners.size;
  }

  arrive(link: string): void {
    // Set before the listeners run, so one that asks for the latest link gets this one.
    this.latest = link;
    // Iterates over a copy, so listeners added during delivery wait for the next link.
    for (const listener of [...this.listeners]) listener(link);
  }
}

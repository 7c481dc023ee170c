import type { Page, Request } from '@playwright/test';

import { expect } from './fixtures';

/** A price text's roubles as a number: "12 500 ₽" → 12500. */
export const roubles = (text: string | null) => Number((text ?? '').replace(/\D/g, ''));

/** A start chosen in the look's budget card chip. */
export async function chooseStart(page: Page, label: string): Promise<void> {
  const chip = page.getByTestId('whole-look-sort');
  const row = page.getByRole('button', { name: label, exact: true });
  // The chip measures itself before its menu opens; a tap during a re-layout is tried again.
  await expect(async () => {
    await chip.getByText(/^Собрать: /).tap();
    await expect(row).toBeVisible({ timeout: 2000 });
  }).toPass();
  await row.tap();
  await expect(chip).toHaveText(new RegExp(label));
}

const SEARCH_PATH = /^\/api\/app\/(shopping|wardrobe)\/[^/]+\/products$/;
/** How long the app waits before it reads a running product search again. */
const SEARCH_POLL_MS = 2_000;

/**
 * The page's product searches as the stand-in answers them, their re-reads driven by the page's clock: a
 * test moves the searches on one read at a time instead of waiting for the app's real interval. Made
 * before the page loads, as it installs the clock; the clock still runs, so a read the test does not
 * drive comes on its own, only later.
 */
export class SearchPolls {
  private inFlight = 0;
  private answers = 0;
  private posts = 0;
  private counted = 0;
  /** Each search's last answered status ("running", "completed" …, or the HTTP status of a refusal). */
  private readonly last = new Map<string, string>();

  private constructor(private readonly page: Page) {
    const isSearch = (r: Request) =>
      (r.method() === 'GET' || r.method() === 'POST') && SEARCH_PATH.test(new URL(r.url()).pathname);
    page.on('request', (r) => {
      if (!isSearch(r)) return;
      this.inFlight += 1;
      if (r.method() === 'POST') this.posts += 1;
    });
    page.on('requestfailed', (r) => {
      if (isSearch(r)) this.inFlight -= 1;
    });
    page.on('requestfinished', async (r) => {
      if (!isSearch(r)) return;
      const answer = await r.response();
      let status = String(answer?.status());
      try {
        status = String(((await answer?.json()) as { status?: unknown }).status ?? status);
      } catch {
        // Not JSON: the HTTP status stands.
      }
      this.last.set(new URL(r.url()).pathname, status);
      this.answers += 1;
      this.inFlight -= 1;
    });
  }

  static async watch(page: Page): Promise<SearchPolls> {
    await page.clock.install();
    return new SearchPolls(page);
  }

  /** Searches whose last answer said they still run. */
  private get running(): number {
    return [...this.last.values()].filter((s) => s === 'running').length;
  }

  /**
   * One read: once no search waits for an answer, the clock moves on by the interval, and every search
   * still running is read again and answered.
   */
  async step(): Promise<void> {
    await expect.poll(() => this.inFlight).toBe(0);
    const waiting = this.running;
    const before = this.answers;
    await this.page.clock.fastForward(SEARCH_POLL_MS);
    await expect.poll(() => this.answers - before).toBeGreaterThanOrEqual(waiting);
    await expect.poll(() => this.inFlight).toBe(0);
  }

  /** Waits for `fresh` more searches to start, counted from the last wait, and for their first answers. */
  async begun(fresh: number): Promise<void> {
    await expect.poll(() => this.posts - this.counted).toBeGreaterThanOrEqual(fresh);
    this.counted = this.posts;
    await expect.poll(() => this.inFlight).toBe(0);
  }

  /** Once `fresh` more searches have begun, reads on, one at a time, until none runs. */
  async settle(fresh: number): Promise<void> {
    await this.begun(fresh);
    while (this.running > 0) await this.step();
  }
}

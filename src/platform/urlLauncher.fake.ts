/*
 * Logs each URL before answering, so calls that throw are recorded too. Opening and asking have
 * separate logs and separate answers, which lets a test allow one and fail the other.
 */
import type { UrlLauncherApi } from './urlLauncher';

/** Records opened links; `result` decides the answer (an Error is thrown). */
export class FakeUrlLauncher implements UrlLauncherApi {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  result: boolean | Error = true;
  canOpenResult: boolean | Error = true;

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.canOpenResult instanceof Error) throw this.canOpenResult;
    return this.canOpenResult;
  }
}

import { installClipboard, type ClipboardApi } from './clipboardCore';

/** A clipboard holding `text`; `fail` makes reading it raise. */
export class FakeClipboard implements ClipboardApi {
  fail = false;

  constructor(public text: string | null = null) {}

  async readText(): Promise<string | null> {
    if (this.fail) throw new Error('clipboard refused');
    return this.text;
  }

  install(): this {
    installClipboard(this);
    return this;
  }
}

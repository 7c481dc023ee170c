import { MissingPluginException, type MethodCallHandler, type MethodChannel } from './deviceChannelsCore';

/**
 * A scripted host for tests. `answers` holds each method's reply (a function is called with the
 * arguments; an Error is thrown); a method without an answer fails as a host without that method.
 * `hostCall` plays a call from the host to the app's handler.
 */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  readonly answers = new Map<string, unknown>();
  handler: MethodCallHandler | null = null;

  constructor(readonly name: string) {}

  answer(method: string, value: unknown): this {
    this.answers.set(method, value);
    return this;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    if (!this.answers.has(method)) throw new MissingPluginException(this.name, method);
    const value = this.answers.get(method);
    if (value instanceof Error) throw value;
    return typeof value === 'function' ? await (value as (a: unknown) => unknown)(args) : value;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** A call from the host; rejects like the platform when the app has no handler. */
  async hostCall(method: string, args?: unknown): Promise<unknown> {
    if (!this.handler) throw new MissingPluginException(this.name, method);
    return this.handler(method, args);
  }

  methodsCalled(): string[] {
    return this.calls.map((c) => c.method);
  }
}

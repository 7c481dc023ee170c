/* Screens branch on the kind of a failure before they show its text, so tests check both. */

type ErrorKind = abstract new (...args: never[]) => Error;

/** What a call failed with; undefined when it succeeded. */
export function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => undefined,
    (error: unknown) => error,
  );
}

/** Expects `call` to fail with an error of `kind` (or a kind of it) whose message is `message`. */
export async function expectFailure(
  call: Promise<unknown>,
  kind: ErrorKind,
  message: string | RegExp,
): Promise<void> {
  const error = await failureOf(call);
  expect(error).toBeInstanceOf(kind);
  if (typeof message === 'string') expect((error as Error).message).toBe(message);
  else expect((error as Error).message).toMatch(message);
}

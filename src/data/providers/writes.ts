import {
  MutationObserver,
  mutationOptions,
  type MutationObserverOptions,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

/** Invalidates the given keys in order without waiting for the reloads. */
export function invalidateKeys(client: QueryClient, keys: readonly QueryKey[]): void {
  for (const queryKey of keys) void client.invalidateQueries({ queryKey });
}

/**
 * One repository write as a mutation. Once the server took it, the keys it changed are invalidated in
 * the mutation itself, before any caller's `onSuccess`, so a caller's own callbacks cannot drop the
 * reload; nothing waits for the reloads, as with `invalidateData`.
 */
export function writeMutation<TVariables = void, TData = void>(
  name: string,
  run: (variables: TVariables) => Promise<TData>,
  changes: (variables: TVariables, data: TData) => readonly QueryKey[],
) {
  return mutationOptions<TData, Error, TVariables>({
    mutationKey: ['write', name],
    mutationFn: async (variables, { client }) => {
      const data = await run(variables);
      invalidateKeys(client, changes(variables, data));
      return data;
    },
  });
}

/** Runs a write outside React, for flows and sheets that outlive the screen that started them. */
export function runMutation<TData, TVariables>(
  client: QueryClient,
  options: MutationObserverOptions<TData, Error, TVariables>,
  variables: TVariables,
): Promise<TData> {
  return new MutationObserver(client, options).mutate(variables);
}

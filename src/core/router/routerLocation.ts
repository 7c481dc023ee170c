import { ValueNotifier } from '@/core/observable';

/** The path the router shows now, without its query; none before the router is built. */
export const routerLocation = new ValueNotifier<string | null>(null);

/*
 * Which past looks the lookbook shows. A store that lives as long as the process, so other screens can
 * set it before they open the lookbook and the look page can page through the same looks; it is never
 * stored on the device.
 */
import { ValueNotifier } from '@/core/observable';
import type { LookComposition } from '@/domain/models/enums';
import type { Look } from '@/domain/models/looks';

export interface LookbookFilter {
  readonly aliveOnly: boolean;
  readonly composition: LookComposition | null;
  readonly favoritesOnly: boolean;
  readonly occasionKey: string | null;
}

function record(fields: LookbookFilter): LookbookFilter {
  return Object.freeze({ ...fields });
}

export class LookbookFilterNotifier extends ValueNotifier<LookbookFilter> {
  constructor() {
    super(LookbookFilterNotifier.build());
  }

  static build(): LookbookFilter {
    return record({ aliveOnly: false, composition: null, favoritesOnly: false, occasionKey: null });
  }

  private publish(change: Partial<LookbookFilter>): LookbookFilter {
    this.value = record({ ...this.value, ...change });
    return this.value;
  }

  /** Every look of the chosen composition; live-only stays only when asked to. */
  all({ keepAlive = false }: { keepAlive?: boolean } = {}): LookbookFilter {
    return this.publish({
      favoritesOnly: false,
      occasionKey: null,
      aliveOnly: keepAlive ? this.value.aliveOnly : false,
    });
  }

  toggleFavorites(): LookbookFilter {
    return this.publish({ favoritesOnly: !this.value.favoritesOnly });
  }

  setOccasion(occasionKey: string | null): LookbookFilter {
    return this.publish({ occasionKey });
  }

  setAlive(aliveOnly: boolean): LookbookFilter {
    return this.publish({ aliveOnly });
  }

  setComposition(composition: LookComposition | null): LookbookFilter {
    return this.publish({ composition });
  }

  reset(): LookbookFilter {
    this.value = LookbookFilterNotifier.build();
    return this.value;
  }
}

export const lookbookFilterProvider = new LookbookFilterNotifier();

/** A look's occasion key: the server's key, or its occasion's wire value. */
export function occasionKeyOf(look: Pick<Look, 'occasionKey' | 'occasion'>): string {
  return look.occasionKey ?? look.occasion.value;
}

/** The four tests; `chipKeyOf` lets the lookbook compare folded occasion keys. */
export function passesFilter(
  look: Look,
  filter: LookbookFilter,
  chipKeyOf: (look: Look) => string = occasionKeyOf,
): boolean {
  return (
    (filter.composition === null || look.composition === filter.composition) &&
    (!filter.favoritesOnly || look.favorite) &&
    (!filter.aliveOnly || look.liveVideos.length > 0) &&
    (filter.occasionKey === null || chipKeyOf(look) === filter.occasionKey)
  );
}

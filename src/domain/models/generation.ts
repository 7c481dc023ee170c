/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its builder object of one name */
import { JsonReader } from '../json';
import { GenerationMode, LookEnvironment, LookStyleMode, Occasion } from './enums';

// ---------------------------------------------------------------------------------------------------
// GenerationRequest

/**
 * What the user asked for. Each built request is a new object and is told apart from others by identity
 * alone: the generation service keeps one client request id per object, so resending the same object
 * reuses its id while an equal new one gets its own.
 */
export interface GenerationRequest {
  /** The look being edited. */
  readonly editOfGenerationId: string | null;
  readonly occasion: Occasion;
  readonly mode: GenerationMode;
  /** The occasion in the user's own words. */
  readonly label: string | null;
  readonly occasionKey: string | null;
  readonly wishItemIds: readonly string[];
  readonly pinnedItemIds: readonly string[];
  readonly removedItemIds: readonly string[];
  /** Use only the chosen pieces. */
  readonly plain: boolean;
  readonly environment: LookEnvironment;
  readonly styleMode: LookStyleMode;
}

export type GenerationRequestInit = Pick<GenerationRequest, 'occasion' | 'mode'> &
  Partial<Omit<GenerationRequest, 'occasion' | 'mode'>>;

function makeRequest(f: GenerationRequestInit): GenerationRequest {
  return Object.freeze({
    editOfGenerationId: f.editOfGenerationId ?? null,
    occasion: f.occasion,
    mode: f.mode,
    label: f.label ?? null,
    occasionKey: f.occasionKey ?? null,
    wishItemIds: Object.freeze([...(f.wishItemIds ?? [])]),
    pinnedItemIds: Object.freeze([...(f.pinnedItemIds ?? [])]),
    removedItemIds: Object.freeze([...(f.removedItemIds ?? [])]),
    plain: f.plain ?? false,
    environment: f.environment ?? LookEnvironment.weather,
    styleMode: f.styleMode ?? LookStyleMode.loose,
  });
}

export const GenerationRequest = Object.freeze({
  create(init: GenerationRequestInit): GenerationRequest {
    return makeRequest(init);
  },

  /** A request rebuilt from what is known of a running generation: its title and the strict flag. */
  minimal(
    options: { label?: string | null; plain?: boolean; mode?: GenerationMode } = {},
  ): GenerationRequest {
    return makeRequest({
      occasion: Occasion.custom,
      mode: options.mode ?? GenerationMode.wardrobe,
      label: options.label ?? null,
      plain: options.plain ?? false,
    });
  },

  /** The generation screen opened by its route alone: query keys "label" and "plain" ("1" means strict). */
  fromRoute(label: string | null | undefined, plain: string | null | undefined): GenerationRequest {
    return GenerationRequest.minimal({ label: label ?? null, plain: plain === '1' });
  },
});

// ---------------------------------------------------------------------------------------------------
// GenerationStage

export interface GenerationStage {
  /** The headline, such as "Принял заказ". */
  readonly title: string;
  readonly detail: string | null;
  /** Set from the first stage after the backend accepted the request. */
  readonly generationId: string | null;
  /** Seconds until the proposed plan is ready, when the backend will propose one. */
  readonly planEtaSeconds: number | null;
  /** "queued", "stylist", "render", "completed" or another code the backend reports. */
  readonly stage: string;
  /** Expected seconds per stage code, for the progress estimate. */
  readonly stageEstimates: ReadonlyMap<string, number> | null;
  /** The finished look, on the "completed" stage. */
  readonly lookId: string | null;
}

export type GenerationStageInit = Pick<GenerationStage, 'title' | 'stage'> &
  Partial<Omit<GenerationStage, 'title' | 'stage'>>;

export const GenerationStage = Object.freeze({
  create(init: GenerationStageInit): GenerationStage {
    return Object.freeze({
      title: init.title,
      detail: init.detail ?? null,
      generationId: init.generationId ?? null,
      planEtaSeconds: init.planEtaSeconds ?? null,
      stage: init.stage,
      stageEstimates: init.stageEstimates ?? null,
      lookId: init.lookId ?? null,
    });
  },
});

// ---------------------------------------------------------------------------------------------------
// LookPlan

export interface LookPlanItem {
  readonly id: string;
  readonly imageUrl: string | null;
  readonly name: string;
}

/** A piece the plan suggests buying. */
export interface LookPlanBuy {
  readonly color: string;
  readonly name: string;
}

export interface LookPlan {
  /** Which proposal this is. */
  readonly attempt: number;
  readonly maxAttempts: number;
  /** Length of the plan overlay's countdown. */
  readonly quietSeconds: number;
  readonly items: readonly LookPlanItem[];
  readonly buy: readonly LookPlanBuy[];
  readonly palette: readonly string[];
  readonly mood: string;
  /** A new proposal is being made. */
  readonly rerolling: boolean;
}

export const LookPlan = Object.freeze({
  fromJson(value: unknown): LookPlan {
    const r = JsonReader.of(value, 'plan');
    return Object.freeze({
      attempt: r.int('attempt', 1),
      maxAttempts: r.int('max_attempts', 3),
      quietSeconds: r.int('quiet_seconds', 8),
      items: Object.freeze(
        r.listOf('items', (e): LookPlanItem => {
          const item = JsonReader.of(e, 'plan item');
          return Object.freeze({
            id: item.str('id'),
            imageUrl: item.strOrNull('image_url'),
            name: item.str('name'),
          });
        }),
      ),
      buy: Object.freeze(
        r.listOf('buy', (e): LookPlanBuy => {
          const buy = JsonReader.of(e, 'plan buy');
          return Object.freeze({ color: buy.str('color'), name: buy.str('name') });
        }),
      ),
      // A null colour carries nothing to show.
      palette: r.textForms('palette'),
      mood: r.str('mood'),
      rerolling: r.flag('rerolling'),
    });
  },
});

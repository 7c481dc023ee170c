import { isTerminal, type ActivityTaskFields } from '@/domain/activityTask';

/** Rules that decide how the screens and the notifier treat a task, beyond the record's own. */

/** The app's own task for photos that did not go up; the feed never lists this type. */
export const FAILED_UPLOAD_ID = 'local-failed-upload';
export const FAILED_UPLOAD_TYPE = 'upload';

const SERVICE_DOWN = 'Сервис генерации сейчас недоступен — попробуй через пару минут';
const BAD_REQUEST = 'Запрос не сложился — собери образ заново';
const SOURCE_LOST = 'Пропало исходное фото вещи — перезагрузи её в гардеробе';

const FAILURE_REASONS: Readonly<Record<string, string>> = {
  ai_content_blocked:
    'Комплект не получилось нарисовать: сервис картинок не пропускает слишком открытые сочетания — попробуй другие вещи',
  generation_credits_exhausted: 'Образы закончились',
  ai_provider_timeout: SERVICE_DOWN,
  ai_provider_not_configured: SERVICE_DOWN,
  ai_provider_invalid_response: SERVICE_DOWN,
  ai_invalid_response: SERVICE_DOWN,
  ai_result_download_failed: SERVICE_DOWN,
  ai_invalid_input: BAD_REQUEST,
  generation_mode_missing: BAD_REQUEST,
  wardrobe_source_missing: SOURCE_LOST,
  wardrobe_source_read_failed: SOURCE_LOST,
};

/** A sentence for a known failure code; for others the caller shows its own text. */
export function failureReasonText(errorCode: string | null | undefined): string | null {
  if (!errorCode || !Object.prototype.hasOwnProperty.call(FAILURE_REASONS, errorCode)) return null;
  return FAILURE_REASONS[errorCode];
}

/**
 * The notification events that announce what a finished task produced. Generations and wardrobe
 * batches are marked by the notifier itself.
 */
export function eventTypesOf(task: Pick<ActivityTaskFields, 'type' | 'stage'>): string[] {
  switch (task.type) {
    case 'animation':
      return task.stage === 'failed' ? ['look_animation_failed'] : [];
    case 'reference':
      return ['portrait_ready', 'portrait_failed'];
    case 'appearance':
      return ['appearance_try_ready', 'appearance_try_failed'];
    default:
      return [];
  }
}

/** A portrait is being built while a reference task (the local placeholder included) is not finished. */
export function portraitBuilding(tasks: readonly Pick<ActivityTaskFields, 'type' | 'stage'>[]): boolean {
  return tasks.some((t) => t.type === 'reference' && !isTerminal(t));
}

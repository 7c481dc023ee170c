/*
 * What the portrait rebuild block shows and says: its button, its cost line, the question before a
 * rebuild from the same photos, and the outcome of the server's answer. Pure, so each table is tested
 * on its own.
 */
import type { Profile } from '@/domain/models/profile';

export interface RebuildButtonInput {
  /** The selection is the current portrait's photos in the same order, and a portrait exists. */
  readonly same: boolean;
  readonly building: boolean;
  readonly starting: boolean;
  readonly selected: number;
  readonly hasPortrait: boolean;
}

export interface RebuildButton {
  readonly outlined: boolean;
  readonly label: string;
  readonly enabled: boolean;
  readonly spinner: boolean;
}

export function rebuildButton({
  same,
  building,
  starting,
  selected,
  hasPortrait,
}: RebuildButtonInput): RebuildButton {
  const busy = starting || building;
  if (same) {
    const label = building ? 'Собираю портрет…' : starting ? 'Запускаю…' : 'Собрать новый портрет';
    return { outlined: true, label, enabled: !busy, spinner: busy };
  }
  let label: string;
  if (starting) label = 'Запускаю…';
  else if (building) label = 'Собираю портрет…';
  else if (selected === 0) label = 'Отметь фото для портрета';
  else if (selected === 1) label = 'Отметь ещё один снимок';
  else if (hasPortrait) label = 'Собрать новый портрет';
  else label = 'Собрать портрет';
  return { outlined: false, label, enabled: !busy && selected >= 2, spinner: busy };
}

/** The line under the button, or null where it has none; it shows only once a portrait exists. */
export function rebuildCostLine(
  hasPortrait: boolean,
  selected: number,
  profile: Pick<Profile, 'creditsLeft' | 'planQuota'> | null,
): string | null {
  if (!hasPortrait || selected === 0) return null;
  if (profile === null) return 'Спишется 1 образ';
  return `Спишется 1 образ · осталось ${profile.creditsLeft} из ${profile.planQuota}`;
}

export const SAME_PHOTOS_TITLE = 'Новый портрет по тем же снимкам?';

/** The question before a rebuild from the photos the portrait was already built from. */
export function samePhotosQuestion(rebuildsLeft: number | null, payVisible: boolean): string {
  const start = 'Портрет уже собран по ним. Получится другой вариант — иногда удачнее, иногда нет.';
  if (rebuildsLeft === null) return `${start} Спишется 1 образ.`;
  return `${start} Осталось ${payVisible ? 'бесплатных ' : ''}пересборок: ${rebuildsLeft}.`;
}

export const NO_REBUILDS_TEXT =
  'Бесплатные пересборки закончились — на платном тарифе пересборка снова доступна';
export const NO_LOOKS_TEXT = 'Образы закончились — обнови тариф, и соберём портрет';
export const REBUILDS_USED_HIDDEN =
  'Пересборки портрета использованы — сообщу, когда можно будет пересобрать.';
export const LOOKS_USED_HIDDEN = 'Образы закончились — сообщу, когда можно будет собрать новые.';
export const CHOICE_SAVED_TEXT = 'Выбор сохранён — новые образы будут по этим фото';

/** What follows the server's answer to a start. */
export type RebuildOutcome =
  | { readonly kind: 'paywall'; readonly message: string; readonly hidden: string }
  | { readonly kind: 'queued' }
  | { readonly kind: 'saved'; readonly message: string };

export function rebuildOutcome(
  status: string | null,
  profile: Pick<Profile, 'active' | 'packCredits'> | null,
): RebuildOutcome {
  if (status === 'needs_plan') {
    return {
      kind: 'paywall',
      message: 'Пересборка портрета — на платном тарифе',
      hidden: REBUILDS_USED_HIDDEN,
    };
  }
  if (status === 'limit_reached') {
    const paying = profile !== null && (profile.active || profile.packCredits >= 1);
    return {
      kind: 'paywall',
      message: paying ? NO_LOOKS_TEXT : NO_REBUILDS_TEXT,
      hidden: REBUILDS_USED_HIDDEN,
    };
  }
  if (status === 'queued') return { kind: 'queued' };
  return { kind: 'saved', message: CHOICE_SAVED_TEXT };
}

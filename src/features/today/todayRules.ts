/*
 * The today tab's decisions as plain functions of the data and the clock: the greeting, the weather
 * line, today's look and the recent ones, the invite's words and chips, the generation's progress
 * estimate, the forgotten piece, the wanted pieces' card and the bell's badge.
 */
import type { ActivityTask } from '@/domain/activityTask';
import { ItemCategory, Occasion } from '@/domain/models/enums';
import type { Look } from '@/domain/models/looks';
import type { Profile } from '@/domain/models/profile';
import type { OccasionPreset } from '@/domain/models/profileRecords';
import type { WardrobeItem } from '@/domain/models/shelfItems';

import { temperatureText } from './todayHeading';

export { greeting, temperatureText, weatherIcon, weatherLine } from './todayHeading';

export function inviteSubtitle(profile: Profile | null): string {
  const t = profile?.tempC ?? null;
  const parts: string[] = [];
  if (t !== null) parts.push(temperatureText(t));
  if (profile?.condition) parts.push(profile.condition);
  if (parts.length === 0) return 'Подберу под погоду и твои планы';
  if (t === null) return `Подберу под сегодняшнюю погоду: ${parts.join(' и ')}`;
  return `Подберу под сегодняшние ${parts.join(' и ')}`;
}

const BUILT_IN_PRESETS: readonly OccasionPreset[] = [Occasion.work, Occasion.date, Occasion.walk].map((o) =>
  Object.freeze({ key: o.value, label: o.label, hint: null, hidden: false, custom: false, builtin: o }),
);

/** Her first three visible occasions, or three built-in ones when she has none. */
export function inviteOccasions(profile: Profile | null): readonly OccasionPreset[] {
  if (!profile || profile.occasions.length === 0) return BUILT_IN_PRESETS;
  return profile.visibleOccasions.slice(0, 3);
}

/** What the new-look sheet opens with for an occasion chip. */
export function presetOptions(preset: OccasionPreset) {
  return {
    occasionKey: preset.key,
    occasion: preset.builtin ?? Occasion.custom,
    customOccasion: preset.custom ? preset.label : null,
  };
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The latest look, when it was finished today by the local date. */
export function todaysLook(looks: readonly Look[], now: Date): Look | null {
  const latest = looks[0];
  return latest?.completedAt && sameDay(latest.completedAt, now) ? latest : null;
}

export function recentLooks(looks: readonly Look[], today: Look | null): Look[] {
  return looks.filter((l) => l.id !== today?.id).slice(0, 10);
}

export function runningGeneration(tasks: readonly ActivityTask[]): ActivityTask | null {
  return tasks.find((t) => t.type === 'generation' && !t.isTerminal) ?? null;
}

// --- the generation's progress ----------------------------------------------------------------------

const EXPECTED_MS = 90_000;

/** The share done after e ms: 85 % over the expected 90 s, then creeping towards 99 %. */
export function progressEstimate(elapsedMs: number): number {
  const f = elapsedMs / EXPECTED_MS;
  const percent = f <= 1 ? 85 * f : 85 + 14 * (1 - Math.exp(-0.35 * (f - 1)));
  return Math.min(99, percent) / 100;
}

export interface ProgressState {
  readonly progress: number;
  readonly caption: string;
}

/** One tick: the progress never goes back; a generation waiting for her says so. */
export function progressTick(
  tasks: readonly ActivityTask[],
  before: ProgressState,
  now: Date,
): ProgressState {
  const task = tasks.find((t) => t.type === 'generation' && t.stage !== 'completed' && t.stage !== 'failed');
  if (task && (task.stage === 'infeasible' || task.plan !== null || task.waiting))
    return { progress: before.progress, caption: 'ждёт твоего решения' };
  if (!task || task.startedAt === null)
    return { progress: before.progress, caption: before.progress > 0 ? 'почти готово' : 'собираю…' };
  const elapsed = now.getTime() - task.startedAt.getTime();
  const progress = Math.max(before.progress, progressEstimate(elapsed));
  const remaining = Math.ceil((EXPECTED_MS - elapsed) / 1000);
  return { progress, caption: remaining < 1 ? 'почти готово' : `примерно ${remaining} сек` };
}

// --- the forgotten piece ------------------------------------------------------------------------------

const DAY_MS = 86_400_000;

/** Full 24-hour spans from `then` to `now`. */
export function wholeDays(then: Date, now: Date): number {
  return Math.floor((now.getTime() - then.getTime()) / DAY_MS);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 7 March 2026 as "2026-3-7": how the local hidden day is written. */
export function localDayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** 7 March 2026 as "2026-03-07": how the server writes its dates. */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export const FORGOTTEN_SKIP_PREFIX = 'forgotten_skip:';
export const FORGOTTEN_HIDDEN_DAY = 'forgotten_hidden_day';

export interface ForgottenInputs {
  readonly items: readonly WardrobeItem[] | undefined;
  readonly looks: readonly Look[] | undefined;
  readonly uiState: Readonly<Record<string, unknown>>;
  /** The local preferences; null until the store has opened. */
  readonly local: { getString(key: string): string | null } | null;
  readonly now: Date;
}

const ALLOWED_ACCESSORIES = new Set(['сумки', 'головные уборы']);

/** The piece the stylist says she has not worn for a month, the same all day, the next one tomorrow. */
export function forgottenItem({ items, looks, uiState, local, now }: ForgottenInputs): WardrobeItem | null {
  if (!items || !looks || looks.length < 5) return null;
  const today = isoDay(now);
  const rawSkips = uiState.forgotten_skips;
  const skips =
    typeof rawSkips === 'object' && rawSkips !== null && !Array.isArray(rawSkips)
      ? (rawSkips as Record<string, unknown>)
      : {};
  if (local?.getString(FORGOTTEN_HIDDEN_DAY) === localDayKey(now)) return null;
  if (uiState.forgotten_hidden_day === today) return null;

  const lastUse = new Map<string, number>();
  for (const look of looks) {
    const at = look.completedAt?.getTime();
    if (at === undefined) continue;
    for (const id of look.itemIds) lastUse.set(id, Math.max(lastUse.get(id) ?? -Infinity, at));
  }
  const candidates = items.filter((item) => {
    if (item.paused) return false;
    if (item.category === ItemCategory.accessory && !ALLOWED_ACCESSORIES.has(item.subtype ?? ''))
      return false;
    const skippedAt = local?.getString(FORGOTTEN_SKIP_PREFIX + item.id) ?? null;
    const skipped = skippedAt === null ? NaN : Date.parse(skippedAt);
    if (!Number.isNaN(skipped) && wholeDays(new Date(skipped), now) < 30) return false;
    const until = skips[item.id];
    if (typeof until === 'string' && !(until < today)) return false;
    if (!item.createdAt || wholeDays(item.createdAt, now) < 7) return false;
    const used = lastUse.get(item.id);
    return used === undefined || wholeDays(new Date(used), now) >= 30;
  });
  if (candidates.length === 0) return null;
  const never = candidates
    .filter((i) => !lastUse.has(i.id))
    .sort((a, b) => a.createdAt!.getTime() - b.createdAt!.getTime());
  const used = candidates
    .filter((i) => lastUse.has(i.id))
    .sort((a, b) => lastUse.get(a.id)! - lastUse.get(b.id)!);
  const ordered = [...never, ...used];
  const d = wholeDays(new Date(2026, 0, 1), now);
  const n = ordered.length;
  return ordered[((d % n) + n) % n];
}

// --- the wanted pieces' card and the bell ----------------------------------------------------------

/** One or two pieces; from three on, a pair that moves on by one each minute. */
export function rotated<T>(items: readonly T[], now: Date): T[] {
  const n = items.length;
  if (n < 3) return [...items];
  const c = Math.floor(now.getTime() / 60_000) % n;
  return [items[c], items[(c + 1) % n]];
}

export function wantedCountLine(n: number): string {
  const mod10 = n % 10;
  const mod100 = n % 100;
  const form =
    mod10 === 1 && mod100 !== 11
      ? 'вещь ждёт'
      : mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)
        ? 'вещи ждут'
        : 'вещей ждут';
  return `${n} ${form} покупки`;
}

export function bellBadge(unread: number): string | null {
  return unread > 0 ? String(unread) : null;
}

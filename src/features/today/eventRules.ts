/*
 * The notifications sheet's rules: the time each row shows, its icon, and where a tap on it leads, as
 * plain functions of the event and the clock, so every rule and its order can be checked without a screen.
 */
import { PushRegistrar } from '@/core/services/push/pushRegistrar';
import type { MaterialIconName } from '@/core/ui/shelf/shelfSwitch';
import type { FeedEvent } from '@/domain/models/events';
import { isWebLink } from '@/features/shell';

const pad2 = (n: number) => String(n).padStart(2, '0');

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** 09:05 today, "вчера" for the day before, else the day and month as 03.03. */
export function eventWhen(createdAt: Date | null, now: Date): string {
  if (!createdAt) return '';
  const today = dayStart(now);
  const day = dayStart(createdAt);
  if (day === today) return `${pad2(createdAt.getHours())}:${pad2(createdAt.getMinutes())}`;
  const yesterday = dayStart(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  if (day === yesterday) return 'вчера';
  return `${pad2(createdAt.getDate())}.${pad2(createdAt.getMonth() + 1)}`;
}

const ICONS: Readonly<Record<string, MaterialIconName>> = {
  daily_look_suggested: 'wb-sunny',
  daily_look_ready: 'auto-awesome',
  generation_ready: 'auto-awesome',
  wardrobe_ready: 'checkroom',
  wardrobe_duplicates: 'content-copy',
  style_ideas_ready: 'lightbulb-outline',
  style_idea_example_ready: 'auto-awesome',
  appearance_ready: 'palette',
  app_update: 'rocket-launch',
  look_animation_ready: 'movie',
  portrait_ready: 'portrait',
  portrait_failed: 'error-outline',
  appearance_try_ready: 'face-retouching-natural',
};

export function eventIcon(event: Pick<FeedEvent, 'type' | 'isFailure'>): MaterialIconName {
  if (Object.prototype.hasOwnProperty.call(ICONS, event.type)) return ICONS[event.type];
  return event.isFailure ? 'error-outline' : 'notifications-none';
}

/** Where a row leads; "closing" ones close the sheet first, an outside link leaves it open. */
export type EventTarget =
  | { readonly kind: 'newLook'; readonly event: FeedEvent }
  | { readonly kind: 'readyPortrait' }
  | { readonly kind: 'portraitPhotos' }
  | { readonly kind: 'route'; readonly route: string }
  | { readonly kind: 'look'; readonly location: string }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'ideas' }
  | { readonly kind: 'aboutMe' }
  | { readonly kind: 'duplicates' }
  | { readonly kind: 'uploadHistory' };

const OWN_TARGETS = new Set(['wardrobe_ready', 'wardrobe_duplicates', 'appearance_ready']);

export function eventTarget(event: FeedEvent): EventTarget | null {
  const type = event.type;
  if (type === 'daily_look_suggested') return { kind: 'newLook', event };
  if (type === 'portrait_ready') return { kind: 'readyPortrait' };
  if (type === 'portrait_failed') return { kind: 'portraitPhotos' };
  const route = event.route?.trim() ?? '';
  if (route !== '' && PushRegistrar._allowed(route) && !OWN_TARGETS.has(type))
    return { kind: 'route', route };
  // The id becomes one encoded path segment: the allow-list guards routes, not this.
  if (event.generationId)
    return { kind: 'look', location: `/look/${encodeURIComponent(event.generationId)}` };
  if (type === 'app_update') {
    // Only web links leave the app: a link of another scheme could start any app or intent.
    const url = typeof event.payload.url === 'string' ? event.payload.url.trim() : '';
    return isWebLink(url) ? { kind: 'external', url } : null;
  }
  if (type === 'style_ideas_ready') return { kind: 'ideas' };
  if (type === 'appearance_ready') return { kind: 'aboutMe' };
  if (type === 'wardrobe_duplicates') return { kind: 'duplicates' };
  if (type === 'wardrobe_ready') return { kind: 'uploadHistory' };
  return null;
}

/* The animate sheet's words and the player's frame: the price line, the paywall texts, the video shape. */
import { gensLeftLabel } from '@/core/labels/labels';
import type { Profile } from '@/domain/models/profile';

/** "образ" after the number n. */
export function gens(n: number): string {
  const last = n % 10;
  const lastTwo = n % 100;
  if (last === 1 && lastTwo !== 11) return 'образ';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'образа';
  return 'образов';
}

/** The price of one video in looks; 2 until the profile is known. */
export function videoCost(profile: Profile | null | undefined): number {
  return profile ? profile.videoCredits : 2;
}

export function costLine(profile: Profile | null | undefined): string {
  const cost = videoCost(profile);
  if (!profile) return `Спишется ${cost} ${gens(cost)}`;
  return `Оживление стоит ${cost} ${gens(cost)} · осталось ${gensLeftLabel(profile)}`;
}

export function animatePaywallTexts(profile: Profile): { message: string; hidden: string } {
  const cost = videoCost(profile);
  const left = profile.creditsLeft;
  const head = `Оживление стоит ${cost} ${gens(cost)}, остал${left === 1 ? 'ся' : 'ось'} ${left}`;
  return {
    message: `${head} — докупи образы, и оживим`,
    hidden: `${head} — сообщу, когда можно будет оживить.`,
  };
}

/** Whether the order may go: an unknown profile leaves the check to the server. */
export function canAfford(profile: Profile | null | undefined): boolean {
  return !profile || profile.creditsLeft >= videoCost(profile);
}

/** The shape a video is shown at: its own when strictly between 0.4 and 0.9, else 0.75. */
export function videoAspect(width: number | null | undefined, height: number | null | undefined): number {
  if (!width || !height || width <= 0 || height <= 0) return 0.75;
  const aspect = width / height;
  return aspect > 0.4 && aspect < 0.9 ? aspect : 0.75;
}

/* Looks for the lookbook's tests, built through the app's own parser. */
import { Look } from '@/domain/models/looks';
import { Profile } from '@/domain/models/profile';

export interface LookSeed {
  id: string;
  occasion?: string;
  key?: string | null;
  label?: string;
  composition?: 'own' | 'mix' | 'shopping' | null;
  favorite?: boolean;
  live?: boolean;
  /** Days before 1 December 2026. */
  age?: number;
  pieces?: string[];
}

export function look(seed: LookSeed): Look {
  const day = new Date(Date.UTC(2026, 11, 1) - (seed.age ?? 0) * 86_400_000);
  return Look.fromJson({
    id: seed.id,
    occasion: seed.occasion ?? 'custom',
    occasion_key: seed.key === undefined ? (seed.occasion ?? null) : seed.key,
    occasion_label: seed.label,
    composition: seed.composition === undefined ? 'own' : seed.composition,
    favorite: seed.favorite ?? false,
    completed_at: day.toISOString(),
    image_url: `https://img/${seed.id}.png`,
    animations: seed.live
      ? [{ id: `a-${seed.id}`, status: 'stored', video_url: `https://v/${seed.id}.mp4` }]
      : [],
    card: { look_name: `Образ ${seed.id}`, items: (seed.pieces ?? []).map((name) => ({ name })) },
  });
}

export function profileWith(occasions: { key: string; label: string; custom?: boolean; hidden?: boolean }[]) {
  return Profile.fromJson({
    id: 1,
    gender: 'female',
    guide_flags: [],
    occasions: occasions.map((o) => ({ custom: false, hidden: false, ...o })),
  });
}

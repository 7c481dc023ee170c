/*
 * Turns a generation request into the in-app route of its running generation, so that the address
 * alone carries the start time and display options.
 */
import { Occasion } from '@/domain/models/enums';
import type { GenerationRequest } from '@/domain/models/generation';

/** Where a running generation is followed: "/generation/" + id with "started", "label", "plain", "back". */
export function generationWatchLocation(
  id: string,
  request: GenerationRequest,
  { startedAt = null, back = false }: { startedAt?: Date | null; back?: boolean } = {},
): string {
  const label = request.occasion === Occasion.custom ? request.label || 'Свой повод' : request.occasion.label;
  const query = new URLSearchParams();
  query.set('started', startedAt ? startedAt.toISOString() : '');
  query.set('label', label);
  // An edit of an earlier generation counts as plain too; otherwise the key is left out.
  if (request.plain || request.editOfGenerationId !== null) query.set('plain', '1');
  if (back) query.set('back', '1');
  return `/generation/${encodeURIComponent(id)}?${query.toString()}`;
}

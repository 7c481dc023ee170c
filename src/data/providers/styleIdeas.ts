import { queryOptions } from '@tanstack/react-query';
import type { StyleIdeaFocus } from '@/domain/models/enums';
import { profileKeys } from './profile';
import { styleIdeasRepositoryProvider } from './repositories';
import { writeMutation } from './writes';

export const styleIdeaKeys = {
  /** The whole family: invalidating it reaches every focus. */
  all: () => ['styleIdeas'] as const,
  focus: (focus: StyleIdeaFocus) => ['styleIdeas', focus.value] as const,
};

const repository = () => styleIdeasRepositoryProvider.read();

/** One instance per focus. */
export function styleIdeasProvider(focus: StyleIdeaFocus) {
  return queryOptions({
    queryKey: styleIdeaKeys.focus(focus),
    queryFn: () => repository().ideas(focus),
  });
}

// An idea is known by its id alone, not by the focus that showed it.
const every = () => [styleIdeaKeys.all()];

export const styleIdeaWrites = {
  /** Answers "limited" when no more batches are left today. */
  generate: writeMutation(
    'styleIdeas.generate',
    (v: { focus: StyleIdeaFocus; fresh: boolean }) => repository().generate(v.focus, v.fresh),
    (v) => [styleIdeaKeys.focus(v.focus)],
  ),
  decide: writeMutation(
    'styleIdeas.decide',
    (v: { ideaId: string; liked: boolean }) => repository().decide(v.ideaId, v.liked),
    every,
  ),
  archive: writeMutation('styleIdeas.archive', (ideaId: string) => repository().archive(ideaId), every),
  restore: writeMutation('styleIdeas.restore', (ideaId: string) => repository().restore(ideaId), every),
  rate: writeMutation(
    'styleIdeas.rate',
    (v: { ideaId: string; taste: string }) => repository().rate(v.ideaId, v.taste),
    every,
  ),
  /** Answers the example look's generation id; the look spends the profile's credits. */
  renderExample: writeMutation(
    'styleIdeas.renderExample',
    (ideaId: string) => repository().renderExample(ideaId),
    () => [styleIdeaKeys.all(), profileKeys.profile()],
  ),
};

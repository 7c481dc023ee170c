import { createAppQueryClient } from '@/data/providers/queryClient';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import type { FakeImagePicker } from '@/platform/imagePicker.fake';
import { OnboardingScreenState } from '@/features/profile/onboarding/onboardingFlow';

/** Tests: a fresh onboarding moved on to its photos step, over the given repository and picker. */
export function photosStepFlow(
  repository: ProfileRepository,
  picker: FakeImagePicker,
): OnboardingScreenState {
  const flow = new OnboardingScreenState({
    container: createAppQueryClient(),
    picker,
    repository: () => repository,
    activity: () => ({ cancelPhotoSession: async () => true }),
    flag: { reachedPage: 0, saveReached: () => {}, clearReached: () => {} },
    haptic: () => {},
    dropFocus: () => {},
  });
  flow.next();
  return flow;
}

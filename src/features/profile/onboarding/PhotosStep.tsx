/*
 * Page 1 of the onboarding: two own photos, or a ready model. What shows and what the buttons run comes
 * from `usePhotosStep`; this file sizes the cards and lays out the sections.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import type { Profile } from '@/domain/models/profile';

import type { PayContext } from '../plans/payVisibility';
import { BusyButton } from '../portraits/BusyButton';
import { HEADER_GAP, type OnboardingScreenState } from './onboardingFlow';
import { StepHeader } from './OnboardingParts';
import { cardHeight } from './photosStep';
import { usePhotosStep } from './photosStepController';
import { Dimmed, TrialWall } from './PhotosStepParts';
import { ModelChoice, PickedPhotosRow, PosesAndAvatar, ServerShotsRow } from './PhotosStepSections';

export interface PhotosStepProps {
  readonly flow: OnboardingScreenState;
  readonly profile: Profile | null;
  readonly pay: PayContext;
  readonly screenHeight: number;
  /** The width the card rows may take. */
  readonly rowWidth: number;
}

/** Page 1: two own photos, or a ready model. */
export function PhotosStep({ flow, profile, pay, screenHeight, rowWidth }: PhotosStepProps) {
  // The hook supplies the labels, handlers and flags; v.s is the photos state itself. A non-null
  // slots means that the server shots are the ones to show.
  const v = usePhotosStep(flow, profile, pay);
  const { s, slots } = v;

  // The notice flag goes into the height because ServerShotsRow prints its notice under the cards,
  // and that text needs room on the same screen.
  const rowHeight = cardHeight(screenHeight, rowWidth, { notice: v.notice });
  // Cards are 3:4 portraits, so a row height of 240 gives a width of 180.
  const cardWidth = (rowHeight * 3) / 4;

  // The order of these branches is the priority. Model mode wins even when photos are picked or
  // slots exist, then server shots win over local picks, and the pose examples appear only when
  // none of these applies.
  let content: ReactNode;
  if (s.modelMode) {
    content = <ModelChoice v={v} rowHeight={rowHeight} cardWidth={cardWidth} />;
  } else if (slots !== null) {
    content = (
      <ServerShotsRow
        v={v}
        slots={slots}
        profile={profile}
        pay={pay}
        rowHeight={rowHeight}
        cardWidth={cardWidth}
      />
    );
  } else if (s.pickedPhotos.length === 0) {
    // The poses get a height of their own, since the avatar offer may stand below them. Its styles
    // add up to the 66 reserved here: margin 14, padding 8 + 8 and a 36 px avatar. Change them
    // together.
    const poseHeight = cardHeight(screenHeight, rowWidth, { extra: v.avatarShown ? 66 : 0 });
    content = <PosesAndAvatar v={v} poseHeight={poseHeight} />;
  } else {
    content = <PickedPhotosRow v={v} rowHeight={rowHeight} cardWidth={cardWidth} />;
  }

  // The main button stays in every case, while TrialWall takes the place of the link once the
  // trial is spent. Dimmed changes only opacity, so whether a tap does anything during picking
  // depends on v.onMain and v.onLink.
  return (
    <View>
      <StepHeader
        title={s.modelMode ? 'Выбери модель' : 'Два твоих фото — и портрет готов'}
        subtitle={
          s.modelMode
            ? 'Образы соберу на ней. Свои фото добавишь позже.'
            : 'По ним я соберу портрет и буду рисовать образы на тебе.'
        }
      />
      <View style={{ marginTop: HEADER_GAP }}>{content}</View>
      <Dimmed dimmed={s.pickingPhotos} style={styles.main}>
        <BusyButton
          label={v.mainLabel}
          onPress={v.onMain}
          spinner={s.sendingPhotos || s.usingModel}
          muted={v.usedUp}
        />
      </Dimmed>
      {v.trialSpent ? (
        <TrialWall onChoosePlan={v.plansAction} />
      ) : (
        <Dimmed dimmed={s.pickingPhotos} style={styles.linkRow}>
          <Pressable onTap={v.onLink} label={v.link}>
            <Text style={[styles.link, { color: T.muted }]}>{v.link}</Text>
          </Pressable>
        </Dimmed>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { marginTop: 28 },
  linkRow: { marginTop: 16, alignItems: 'center' },
  link: { fontSize: 13.5, textAlign: 'center', textDecorationLine: 'underline' },
});

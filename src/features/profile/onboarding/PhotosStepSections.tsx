/*
 * The four ways the photos step fills its card row: the two models, her shots on the server, the pose
 * examples before anything is picked (with the sign-in avatar offer), and the picked photos.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import type { Profile } from '@/domain/models/profile';

import { payVisibleIn, showPaywallSnack, type PayContext } from '../plans/payVisibility';
import { PoseExamplesRow } from '../portraits/PoseExamplesRow';
import {
  AddPhotoCard,
  dataUri,
  ModelCard,
  SelectedOnboardingPhoto,
  UploadedOnboardingPhoto,
} from './PhotoCards';
import type { PhotosStepView } from './photosStepController';
import { avatarOfferText } from './photosStep';
import {
  REBUILD_NOTICE_TAIL,
  rebuildNoticeLead,
  SLOTS_LOCKED_HIDDEN,
  SLOTS_LOCKED_TEXT,
  slotsEditable,
  type ShotSlot,
} from './serverShots';

/**
 * The bundler resolves require at build time, so both paths must stay literal strings; a path put
 * together at run time would not be found.
 */
const modelShe: ImageSourcePropType = require('../../../../assets/models/model_she.webp');
const modelHe: ImageSourcePropType = require('../../../../assets/models/model_he.webp');

/**
 * Shared by the three sections that draw a pair of cards. PosesAndAvatar takes its own props, as
 * it needs one height and no card width.
 */
interface CardsProps {
  readonly v: PhotosStepView;
  readonly rowHeight: number;
  readonly cardWidth: number;
}

/**
 * Offers the two ready models side by side. The strict comparisons with true and false matter:
 * while modelFemale holds neither, no card is ringed, whereas a plain truthiness test would mark
 * the male card before any choice.
 */
export function ModelChoice({ v: { s }, rowHeight, cardWidth }: CardsProps) {
  // While a model is being applied both cards lose their handler, so the choice cannot change
  // under the running request.
  const tap = (female: boolean) => (s.usingModel ? undefined : () => s.tapModel(female));
  return (
    <View style={[styles.cardsRow, { height: rowHeight + 20 }]}>
      <ModelCard
        source={modelShe}
        label="Женская"
        selected={s.modelFemale === true}
        width={cardWidth}
        height={rowHeight}
        onTap={tap(true)}
      />
      <ModelCard
        source={modelHe}
        label="Мужская"
        selected={s.modelFemale === false}
        width={cardWidth}
        height={rowHeight}
        onTap={tap(false)}
      />
    </View>
  );
}

/**
 * Draws two cards from the server's slots, each an add card or a shot, with the rebuild notice
 * below when v.notice is set. Picks, removals and the undo all go through shots, so the row itself
 * holds no state.
 */
export function ServerShotsRow({
  v: { s, shots, notice, rebuildsLeft },
  slots,
  profile,
  pay,
  rowHeight,
  cardWidth,
}: CardsProps & { slots: ShotSlot[]; profile: Profile | null; pay: PayContext }) {
  // Governs changes to filled slots only. An empty slot looks just at sendingPhotos, so it can
  // still be filled while the existing shots are locked.
  const editable = slotsEditable(s.sendingPhotos, profile);
  // Answers a tap on a locked shot with an explanation instead of the picker. It passes two texts,
  // the second under hidden, and showPaywallSnack gets pay along with them.
  const lockedTap = () => showPaywallSnack(pay, SLOTS_LOCKED_TEXT, { hidden: SLOTS_LOCKED_HIDDEN });
  const slotCard = (index: number) => {
    const photo = slots[index];
    // Three cases count as empty: a null slot, an index past the end of the list, and a shot that
    // has no imageUrl. With a single entry in slots, slots[1] is undefined and the second card
    // becomes an add card.
    if (photo === null || photo === undefined || photo.imageUrl === null) {
      return (
        <AddPhotoCard
          key={`empty-${index}`}
          label="Выбрать фото"
          width={cardWidth}
          height={rowHeight}
          onTap={s.sendingPhotos ? undefined : () => void shots.pickUploadedForSlot(index)}
        />
      );
    }
    // The key includes the photo id, so a replaced shot mounts a fresh card and does not inherit
    // the picture state of the old one. A tap is decided in order: nothing while sending, the
    // picker when editable, otherwise the locked message. The cross appears only when editable.
    return (
      <UploadedOnboardingPhoto
        key={`${index}-${photo.id}`}
        url={photo.imageUrl}
        width={cardWidth}
        height={rowHeight}
        onTap={
          s.sendingPhotos ? undefined : editable ? () => void shots.pickUploadedForSlot(index) : lockedTap
        }
        onRemove={editable ? () => shots.dropUploaded(index) : undefined}
      />
    );
  };
  // The undo link is a Text nested inside the notice's Text, so it wraps inline as part of the
  // sentence. A Pressable there would break the line flow.
  return (
    <View>
      <View style={[styles.cardsRow, { height: rowHeight + 20 }]}>
        {slotCard(0)}
        {slotCard(1)}
      </View>
      {notice ? (
        <View style={styles.notice}>
          <MaterialIcons name="autorenew" size={18} color={T.muted} />
          <Text style={[styles.noticeText, { color: T.muted }]}>
            {rebuildNoticeLead(rebuildsLeft, payVisibleIn(pay))}
            <Text
              style={[styles.undo, { color: T.orchid }]}
              onPress={() => shots.undoReplace()}
              accessibilityRole="link"
            >
              Вернуть прежние фото
            </Text>
            {REBUILD_NOTICE_TAIL}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows what comes before any photo is picked. Either part can be absent: the examples need a
 * non-empty list, and the avatar offer needs both avatarShown and actual bytes.
 */
export function PosesAndAvatar({
  v: { s, examples, busy, avatarShown },
  poseHeight,
}: {
  v: PhotosStepView;
  poseHeight: number;
}) {
  // The two taps are blocked by different flags: the examples by busy, the avatar by pickingPhotos
  // alone. The avatar's bytes are already in memory, so dataUri can run during render, without the
  // spinner and effect that SelectedOnboardingPhoto needs for its asynchronous read.
  return (
    <View>
      {examples.length > 0 ? (
        <PoseExamplesRow
          examples={examples}
          height={poseHeight}
          onTap={busy ? undefined : () => void s.pickPhotos()}
        />
      ) : null}
      {avatarShown && s.avatarOffer !== null ? (
        <Pressable
          onTap={s.pickingPhotos ? undefined : () => s.useAvatarOffer()}
          pressedScale={0.97}
          label={avatarOfferText(s.avatarOffer.provider)}
        >
          <View style={[styles.avatarOffer, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
            <Image
              source={{ uri: dataUri(s.avatarOffer.bytes, 'image/jpeg') }}
              style={styles.avatar}
              contentFit="cover"
            />
            <Text style={[styles.avatarText, { color: T.ink }]}>
              {avatarOfferText(s.avatarOffer.provider)}
            </Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shows the picked photos in two places. PhotosStep renders this row only when at least one photo
 * is picked, so the first place is filled and the second may be an add card.
 */
export function PickedPhotosRow({ v: { s, busy }, rowHeight, cardWidth }: CardsProps) {
  // An empty caption removes the line altogether. A positive pickedOverflow turns it gold instead
  // of muted.
  const caption = s.photoSelectionText();
  const slot = (index: number) => {
    // An index past the end reads as undefined. With one photo picked, slot(0) shows it and
    // slot(1) offers to add the second.
    const photo = s.pickedPhotos[index];
    if (photo === undefined) {
      return (
        <AddPhotoCard
          key="add"
          label="Второе фото"
          width={cardWidth}
          height={rowHeight}
          onTap={s.sendingPhotos ? undefined : () => void s.pickPhotos()}
        />
      );
    }
    // The key is the position, so replacing a photo keeps the card mounted and its effect, which
    // depends on photo, reads the new bytes. Removal is offered unless photos are being sent;
    // replacement stops whenever the step is busy.
    return (
      <SelectedOnboardingPhoto
        key={index}
        photo={photo}
        width={cardWidth}
        height={rowHeight}
        removable={!s.sendingPhotos}
        onRemove={() => s.removePhoto(index)}
        onTap={busy ? undefined : () => void s.replaceShot(index)}
      />
    );
  };
  return (
    <View>
      <View style={[styles.cardsRow, { height: rowHeight + 20 }]}>
        {slot(0)}
        {slot(1)}
      </View>
      {caption !== '' ? (
        <Text style={[styles.caption, { color: s.pickedOverflow > 0 ? T.gold : T.muted }]}>{caption}</Text>
      ) : null}
    </View>
  );
}

/**
 * Each card row is set 20 px taller than its cards, for example 220 for cards of 200. alignItems:
 * 'flex-start' keeps the cards at the top, so the spare space falls below them.
 */
const styles = StyleSheet.create({
  cardsRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', gap: 8 },
  caption: { fontSize: 13, textAlign: 'center' },
  notice: { marginTop: 4, flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 13 * 1.35 },
  undo: { fontWeight: '600' },
  avatarOffer: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  avatar: { width: 36, height: 36, borderRadius: 10 },
  avatarText: { fontSize: 14 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { T } from '@/core/theme/tokens';
import { Pressable, rootNavigatorKey } from '@/core/ui';
import { thumbUrl } from '@/core/appConfig';
import { useNetworkPicture } from '@/core/widgets/networkPicture';
import { photoGalleryProvider, photosProvider, portraitsProvider } from '@/data/providers/profile';
import type { Portrait } from '@/domain/models/portraits';
import type { Profile } from '@/domain/models/profile';
import type { PickedPhoto } from '@/platform/imagePicker';

import { payVisibleIn, showPaywallSnack, showPlansSheet, type PayContext } from '../plans/payVisibility';
import { BusyButton } from '../portraits/BusyButton';
import { PoseExamplesRow } from '../portraits/PoseExamplesRow';
import { HEADER_GAP, type OnboardingScreenState } from './onboardingFlow';
import { StepHeader } from './OnboardingParts';
import {
  avatarOfferText,
  cardHeight,
  mainButtonAction,
  mainButtonLabel,
  modeLinkText,
  modelPortraitInEffect,
  rebuildsUsedUp,
  TRIAL_REBUILDS_HIDDEN,
  TRIAL_REBUILDS_TEXT,
  type MainAction,
  type MainButtonInput,
} from './photosStep';
import {
  photoSlotsFor,
  REBUILD_NOTICE_TAIL,
  rebuildNoticeLead,
  SLOTS_LOCKED_HIDDEN,
  SLOTS_LOCKED_TEXT,
  slotsEditable,
  type ShotSlot,
} from './serverShots';

const modelShe: ImageSourcePropType = require('../../../../assets/models/model_she.webp');
const modelHe: ImageSourcePropType = require('../../../../assets/models/model_he.webp');

/** A picked photo decoded at 420 px wide, so the two cards never hold full-size pictures. */
const PICKED_DECODE_WIDTH = 420;

function dataUri(bytes: Uint8Array, mimeType: string): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${mimeType || 'image/jpeg'};base64,${btoa(text)}`;
}

/** A dashed card that adds a photo where one is missing. */
function AddPhotoCard({
  label,
  width,
  height,
  onTap,
}: {
  label: string;
  width: number;
  height: number;
  onTap?: () => void;
}) {
  return (
    <Pressable onTap={onTap} pressedScale={0.97} label={label}>
      <View
        style={[
          styles.card,
          styles.addTile,
          { width, height, borderColor: T.slotBorder, backgroundColor: T.slot },
        ]}
      >
        <MaterialIcons name="add-photo-alternate" size={30} color={T.orchid} />
        <Text style={[styles.addText, { color: T.muted }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** The round "Убрать фото" button at a card's top right. */
function RemoveButton({ onRemove }: { onRemove: () => void }) {
  return (
    <View style={styles.remove}>
      <Pressable onTap={onRemove} pressedScale={0.97} label="Убрать фото">
        <View style={[styles.removeDot, { backgroundColor: `${T.ink}B3` }]}>
          <MaterialIcons name="close" size={16} color={T.bg} />
        </View>
      </Pressable>
    </View>
  );
}

/** The picture of a picked photo: a spinner until its bytes are read, a broken picture when they fail. */
function SelectedOnboardingPhoto({
  photo,
  width,
  height,
  removable,
  onRemove,
  onTap,
}: {
  photo: PickedPhoto;
  width: number;
  height: number;
  removable: boolean;
  onRemove: () => void;
  onTap?: () => void;
}) {
  const [uri, setUri] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    let alive = true;
    photo.bytes().then(
      (bytes) => alive && setUri(dataUri(bytes, photo.mimeType)),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [photo]);

  return (
    <View style={{ width, height }}>
      <Pressable onTap={onTap} pressedScale={0.97} label="Заменить фото">
        <View style={[styles.card, { width, height, backgroundColor: T.slot, borderColor: T.slotBorder }]}>
          {uri === null ? (
            <ActivityIndicator color={T.orchid} />
          ) : broken ? (
            <MaterialIcons name="broken-image" size={30} color={T.faint} />
          ) : (
            <Image
              source={{ uri, width: PICKED_DECODE_WIDTH }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              onError={() => setBroken(true)}
              testID="picked-photo"
            />
          )}
        </View>
      </Pressable>
      {removable ? <RemoveButton onRemove={onRemove} /> : null}
    </View>
  );
}

/** A server shot: its thumbnail through the shared cache, decoded at 480 px. */
function UploadedOnboardingPhoto({
  url,
  width,
  height,
  onTap,
  onRemove,
}: {
  url: string;
  width: number;
  height: number;
  onTap?: () => void;
  onRemove?: () => void;
}) {
  const picture = useNetworkPicture(thumbUrl(url, 400));
  return (
    <View style={{ width, height }} testID="server-shot">
      <Pressable onTap={onTap} pressedScale={0.97} label="Заменить фото">
        <View style={[styles.card, { width, height, backgroundColor: T.slot, borderColor: T.slotBorder }]}>
          {picture.state === 'failed' ? (
            <MaterialIcons name="broken-image" size={30} color={T.faint} />
          ) : picture.uri !== null ? (
            <Image
              source={{ uri: picture.uri, width: 480 }}
              onError={picture.onError}
              contentFit="cover"
              transition={0}
              style={StyleSheet.absoluteFill}
            />
          ) : null}
        </View>
      </Pressable>
      {onRemove ? <RemoveButton onRemove={onRemove} /> : null}
    </View>
  );
}

/** Some portrait of hers is her own, not a model; guessed from the profile while none are loaded. */
function ownPortraitExists(
  portraits: readonly Portrait[] | undefined,
  profile: Profile | null,
  photosGiven: boolean,
): boolean {
  if (portraits !== undefined) return portraits.some((p) => !p.isModel);
  if (profile === null) return false;
  if (profile.referenceStub) return photosGiven && !profile.personMissing;
  return profile.referencePortraitUrl !== null && profile.referencePortraitUrl !== '';
}

function ModelCard({
  source,
  label,
  selected,
  width,
  height,
  onTap,
}: {
  source: ImageSourcePropType;
  label: string;
  selected: boolean;
  width: number;
  /** The picture's height; the label stands below it. */
  height: number;
  onTap?: () => void;
}) {
  const ring = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    ring.value = withTiming(selected ? 1 : 0, { duration: 160 });
  }, [ring, selected]);
  const ringStyle = useAnimatedStyle(() => ({ opacity: ring.value }));
  return (
    // The label under the picture takes the tap as well.
    <Pressable onTap={onTap} pressedScale={0.97} mouseDebounce={false} label={label}>
      <View style={{ width }}>
        <View
          accessibilityState={{ selected }}
          style={[styles.card, { width, height, backgroundColor: T.slot, borderColor: T.slotBorder }]}
        >
          <Image source={source} contentFit="cover" transition={0} style={StyleSheet.absoluteFill} />
          <Animated.View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.ring, { borderColor: T.orchid }, ringStyle]}
          />
        </View>
        <Text
          numberOfLines={2}
          style={[styles.modelLabel, selected ? { color: T.orchid, fontWeight: '600' } : { color: T.muted }]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** While the picker is open the button and the link fade to 35 % over 150 ms. */
function Dimmed({ dimmed, style, children }: { dimmed: boolean; style?: ViewStyle; children: ReactNode }) {
  const opacity = useSharedValue(dimmed ? 0.35 : 1);
  useEffect(() => {
    opacity.value = withTiming(dimmed ? 0.35 : 1, { duration: 150 });
  }, [dimmed, opacity]);
  const look = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View style={[style, look]}>{children}</Animated.View>;
}

/** The free starter allowance is used up: the plans when payments may show, else a plain notice. */
function TrialWall({ onChoosePlan }: { onChoosePlan?: () => void }) {
  return (
    <View style={[styles.wall, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
      <Text style={[styles.wallTitle, { color: T.ink }]}>
        {onChoosePlan ? 'Пробные генерации закончились' : 'Генерации закончились'}
      </Text>
      <Text style={[styles.wallText, { color: T.muted }]}>
        {onChoosePlan
          ? 'Они даются один раз. Чтобы собрать портрет и образы, подключи тариф — остаток пробных, если он был, прибавится к пакету.'
          : 'Сообщу, когда можно будет собрать новые.'}
      </Text>
      {onChoosePlan ? (
        <View style={styles.wallButton}>
          <BusyButton label="Выбрать тариф" onPress={onChoosePlan} />
        </View>
      ) : null}
    </View>
  );
}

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
  const s = flow.photos;
  const shots = s.shots;
  const session = useQuery(photosProvider).data ?? null;
  const gallery = useQuery(photoGalleryProvider).data ?? null;
  const portraits = useQuery(portraitsProvider).data;

  useEffect(() => {
    if (profile !== null) s.engageAutomaticModelMode(profile);
  });

  const modelInEffect = modelPortraitInEffect(s.modelChosen, profile);
  const serverShots =
    s.modelMode || !flow.photosGiven ? [] : (shots.shotsBeforeEdit ?? shots.uploadedShots(gallery));
  const slots: ShotSlot[] | null = shots.shotSlots ?? photoSlotsFor(serverShots);
  const editing = shots.editing;
  const changed = shots.changed();
  const notice = changed && !s.modelMode && ownPortraitExists(portraits, profile, flow.photosGiven);
  const rebuildsLeft = profile?.portraitRebuildsLeft ?? 0;
  const usedUp = rebuildsUsedUp(profile, s.modelMode) && (slots === null || editing);
  const trialSpent = profile !== null && profile.trialSpent;
  const input: MainButtonInput = {
    modelMode: s.modelMode,
    modelFemale: s.modelFemale,
    usingModel: s.usingModel,
    sendingPhotos: s.sendingPhotos,
    pickingPhotos: s.pickingPhotos,
    rebuildsUsedUp: usedUp,
    slots: slots !== null,
    editing,
    complete: shots.complete,
    picked: s.pickedPhotos.length,
    modelInEffect,
  };

  const run = (action: MainAction): (() => void) | undefined => {
    switch (action) {
      case 'useModel':
        return () => void s.useModelAndGoOn(s.modelFemale === true);
      case 'paywall':
        return () => showPaywallSnack(pay, TRIAL_REBUILDS_TEXT, { hidden: TRIAL_REBUILDS_HIDDEN });
      case 'sendPhotos':
        return () => void s.sendPhotos();
      case 'pickPhotos':
        return () => void s.pickPhotos();
      case 'sendReplaced':
        return () => void shots.sendReplacedPhotos(pay, profile);
      case 'useOwnPortrait':
        return () => void shots.useOwnPortraitAndGoOn(slots ?? [], pay, profile);
      case 'next':
        return () => flow.next();
      default:
        return undefined;
    }
  };

  const avatarShown = s.avatarOffer !== null && !s.avatarTaken && !s.sendingPhotos;
  const examples = session?.poseExamples ?? [];
  const busy = s.sendingPhotos || s.pickingPhotos;

  const rowHeight = cardHeight(screenHeight, rowWidth, { notice });
  const cardWidth = (rowHeight * 3) / 4;

  let content: ReactNode;
  if (s.modelMode) {
    const tap = (female: boolean) => (s.usingModel ? undefined : () => s.tapModel(female));
    content = (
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
  } else if (slots !== null) {
    const editable = slotsEditable(s.sendingPhotos, profile);
    const lockedTap = () => showPaywallSnack(pay, SLOTS_LOCKED_TEXT, { hidden: SLOTS_LOCKED_HIDDEN });
    const slotCard = (index: number) => {
      const photo = slots[index];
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
    content = (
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
  } else if (s.pickedPhotos.length === 0) {
    const poseHeight = cardHeight(screenHeight, rowWidth, { extra: avatarShown ? 66 : 0 });
    content = (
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
  } else {
    const caption = s.photoSelectionText();
    const slot = (index: number) => {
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
    content = (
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

  const plansAction = payVisibleIn(pay)
    ? () => {
        if (rootNavigatorKey.overlay === null) return;
        void showPlansSheet(pay, 'onboarding');
      }
    : undefined;
  const linkEnabled = !s.usingModel && !s.sendingPhotos && !s.pickingPhotos;
  const link = modeLinkText(s.modelMode, s.pickedPhotos.length, profile?.photoCount ?? 0);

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
          label={mainButtonLabel(input)}
          onPress={run(mainButtonAction(input))}
          spinner={s.sendingPhotos || s.usingModel}
          muted={usedUp}
        />
      </Dimmed>
      {trialSpent ? (
        <TrialWall onChoosePlan={plansAction} />
      ) : (
        <Dimmed dimmed={s.pickingPhotos} style={styles.linkRow}>
          <Pressable onTap={linkEnabled ? () => s.toggleModelMode() : undefined} label={link}>
            <Text style={[styles.link, { color: T.muted }]}>{link}</Text>
          </Pressable>
        </Dimmed>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cardsRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', gap: 8 },
  card: {
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
  ring: { borderWidth: 2, borderRadius: 18 },
  addTile: { borderStyle: 'dashed', borderWidth: 1.5, gap: 8 },
  addText: { fontSize: 13 },
  remove: { position: 'absolute', top: 8, right: 8 },
  removeDot: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  modelLabel: { marginTop: 8, fontSize: 14, textAlign: 'center' },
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
  main: { marginTop: 28 },
  linkRow: { marginTop: 16, alignItems: 'center' },
  link: { fontSize: 13.5, textAlign: 'center', textDecorationLine: 'underline' },
  wall: { marginTop: 18, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  wallTitle: { fontSize: 16, fontWeight: '700' },
  wallText: { marginTop: 6, fontSize: 13.5, lineHeight: 13.5 * 1.35 },
  wallButton: { marginTop: 14 },
});

/*
 * The bar under the picker grid: the chosen photos newest first, and the link, camera and confirm
 * buttons; on the link button it turns into a field for marketplace product links.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import * as Haptics from 'expo-haptics';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable, showToast } from '@/core/ui';
import { SwipeDownCloser } from '@/core/widgets/motion/SwipeDownCloser';
import type { TextFieldHandle } from '@/core/widgets/controls/TextField';
import type { GalleryAsset } from '@/platform/gallery';

import {
  MarketplaceLinkField,
  MarketplaceLinkHeader,
  MarketplaceLinkRows,
} from '../shopping/MarketplaceLinkPieces';
import { FastThumb } from './FastThumb';
import { useInsets } from './insets';
import { marketplaceLinkIn } from './marketplaceLink';
import type { ToviraPickerProvider } from './pickerProvider';
import { usePickerPart } from './usePickerPart';

export const CONFIRM_LABEL = 'Добавить';
export const UNKNOWN_LINK_TEXT = 'Пока понимаю ссылки с Wildberries, Ozon и Lamoda';

// The picker sends its links only when it closes: its rows never show a link sending or refused.
const NONE_SENDING: ReadonlySet<string> = new Set();
const NO_ERRORS: ReadonlyMap<string, string> = new Map();

/**
 * Chooses the message for a press at the limit. The camera in a picker for one asks to unmark the
 * photo first; other cases name the limit, so 10 gives «Уже набран максимум — 10 за раз».
 */
export function fullToast(maximum: number, camera: boolean): string {
  if (camera && maximum === 1) return 'Фото уже выбрано — сначала сними отметку';
  return `Уже набран максимум — ${maximum} за раз`;
}

/**
 * Links and photos are counted together: 2 links and 3 photos give «Добавить · 5», and an empty
 * choice gives the bare word.
 */
export function confirmLabel(total: number): string {
  return total === 0 ? CONFIRM_LABEL : `${CONFIRM_LABEL} · ${total}`;
}

/** Adds the field's text as a link: the error to show under the field, or null when it was taken. */
export function addLinkFrom(
  provider: ToviraPickerProvider,
  raw: string,
): { error: string | null; clear: boolean } {
  // Blank input is neither an error nor an addition, so the field is left as it is.
  const text = raw.trim();
  if (text === '') return { error: null, clear: false };
  const { links, selected } = provider.getSnapshot();
  // Links and photos share one limit: with a maximum of 10, 4 links and 6 photos refuse the next
  // link. This comes before the text is parsed, so at the limit even a repeated or unknown address
  // gets this message, and the text stays in the field.
  if (links.length + selected.length >= provider.maxAssets) {
    return { error: `За раз можно ${provider.maxAssets} — отправь набор и добавь ещё`, clear: false };
  }
  const link = marketplaceLinkIn(text);
  if (link === null) return { error: UNKNOWN_LINK_TEXT, clear: false };
  // A link already in the list counts as taken: the field is cleared, but the list doesn't change
  // and there is no vibration.
  if (links.includes(link)) return { error: null, clear: true };
  // The vibration isn't awaited and its failure is swallowed, so it can't hold up or stop the
  // adding.
  void Haptics.selectionAsync().catch(() => undefined);
  provider.setLinks([...links, link]);
  return { error: null, clear: true };
}

/** Closing the field keeps a link left in it, without the count limit. */
export function collapseWith(provider: ToviraPickerProvider, raw: string): void {
  // Text in which no link is found is dropped without an error, because the field that would show
  // it is closing.
  const link = marketplaceLinkIn(raw.trim());
  const { links } = provider.getSnapshot();
  if (link !== null && !links.includes(link)) provider.setLinks([...links, link]);
  provider.setTyping(false);
}

/**
 * The typing flag, links and chosen photos live in the provider, while the unsent text, its error
 * and the keyboard height are local. The typing flag picks one of two layouts, the link field or
 * the row of buttons. Both are drawn by this one component, so the local state and the effects
 * outlive the switch, and that is what lets a link left in the field be kept after the field has
 * gone.
 */
export function PickerDock({
  provider,
  allowLinks,
  onCamera,
  onViewSelected,
  onConfirm,
}: {
  provider: ToviraPickerProvider;
  allowLinks: boolean;
  onCamera: () => void;
  onViewSelected: (index: number) => void;
  onConfirm: (photos: GalleryAsset[]) => void;
}) {
  const typing = usePickerPart(provider, (s) => s.typing);
  const links = usePickerPart(provider, (s) => s.links);
  const selected = usePickerPart(provider, (s) => s.selected);
  const insets = useInsets();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [keyboard, setKeyboard] = useState(0);
  const input = useRef<TextFieldHandle>(null);
  // Mirrors the text so that the closing effect and addLink can read the latest value; with text
  // among its dependencies, the closing effect would run on every keystroke.
  const textRef = useRef(text);
  useEffect(() => {
    textRef.current = text;
  }, [text]);
  // Starts equal to typing, so the first run of the effect below doesn't mistake mounting for a
  // closing.
  const wasTyping = useRef(typing);

  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  // Leaving the field mode, however it was left, keeps a link still in the field and clears it.
  useEffect(() => {
    // Acts only on the change from open to closed. The ref still holds the unsent text at this
    // point, so it has to be read before the text is cleared; the clearing makes the next opening
    // start empty.
    if (wasTyping.current && !typing) {
      collapseWith(provider, textRef.current);
      input.current?.blur();
      setText('');
      setError(null);
    }
    // Must come after the check above, which needs the value from the previous run.
    wasTyping.current = typing;
  }, [typing, provider]);

  const max = provider.maxAssets;
  const photos = selected.length;
  const total = links.length + photos;
  // Uses >= because the total can pass the maximum: closing the field adds its link without the
  // limit, so 10 chosen and a link left in the field make 11.
  const full = total >= max;

  const collapse = () => {
    // Reads the provider afresh rather than the rendered value, so a second call after the field
    // has closed does nothing. Keeping the leftover link is left to the effect above, which runs
    // once typing turns false.
    if (!provider.getSnapshot().typing) return;
    provider.setTyping(false);
  };

  // The paste button changes the text and adds it at once, before the state has the new text.
  const addLink = () => {
    const outcome = addLinkFrom(provider, textRef.current);
    setError(outcome.error);
    if (outcome.clear) {
      // The ref is emptied by hand because its effect runs only after the next render; until then
      // a closing or a second submit would still see the link just added. Focus goes back to the
      // field for the next link.
      textRef.current = '';
      setText('');
      input.current?.focus();
    }
  };

  if (typing) {
    // The dock is raised by the keyboard's height, and the bottom inset is added only while the
    // keyboard is hidden. With an inset of 34, a keyboard of 300 gives a margin of 300 and a
    // padding of 10; without it they are 0 and 44. The one button below adds the link while there
    // is text and closes the field when there is none.
    return (
      <SwipeDownCloser distance={70} onClose={collapse}>
        <View style={[styles.dock, { backgroundColor: T.bg, marginBottom: keyboard }]}>
          {links.length > 0 ? (
            <View style={styles.chips}>
              <MarketplaceLinkRows
                links={links}
                sending={NONE_SENDING}
                errors={NO_ERRORS}
                onRemove={(link) => provider.setLinks(provider.getSnapshot().links.filter((l) => l !== link))}
              />
            </View>
          ) : null}
          <View style={[styles.field, { paddingBottom: keyboard > 0 ? 10 : insets.bottom + 10 }]}>
            <MarketplaceLinkHeader />
            <View style={styles.fieldGap} />
            <MarketplaceLinkField
              inputRef={input}
              testID="picker-link-field"
              value={text}
              onChangeText={(t) => {
                // The ref is set before the state so that a submit following at once, before any
                // render, reads the new text.
                textRef.current = t;
                setText(t);
                // An error belongs to the text it was given for, so the first edit removes it.
                if (error !== null) setError(null);
              }}
              onSubmit={addLink}
              error={error}
            />
            <Pressable
              onTap={text.trim() !== '' ? addLink : collapse}
              testID="picker-link-submit"
              label={text.trim() !== '' ? 'Добавить ссылку' : 'Готово'}
            >
              <View style={[styles.wide, { backgroundColor: text.trim() !== '' ? T.orchid : T.slot }]}>
                <Text style={[styles.wideText, { color: text.trim() !== '' ? T.onOrchid : T.ink }]}>
                  {text.trim() !== '' ? 'Добавить ссылку' : 'Готово'}
                </Text>
              </View>
            </Pressable>
          </View>
        </View>
      </SwipeDownCloser>
    );
  }

  // Copied first because reverse works in place and would reorder the provider's own array. Photos
  // A, B, C are shown as C, B, A, and the index given to onViewSelected counts in this shown
  // order, so 0 is C.
  const newestFirst = [...selected].reverse();
  // At the limit the link and camera buttons fade but still take presses, to explain the refusal
  // in a toast. Confirm works from a total of one and passes only the photos, in the provider's
  // order; with links alone it passes an empty array, and the caller has to take the links from
  // the provider.
  return (
    <View style={[styles.dock, { backgroundColor: T.bg }]}>
      {photos > 0 ? (
        <FlatList
          testID="picker-selected"
          horizontal
          data={newestFirst}
          keyExtractor={(a) => `picked-${a.id}`}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <SelectedThumb
              asset={item}
              onView={() => onViewSelected(index)}
              onRemove={() => provider.toggle(item)}
            />
          )}
        />
      ) : null}
      <View style={[styles.row, { marginBottom: 14 + (keyboard > 0 ? 0 : insets.bottom) }]}>
        {allowLinks ? (
          <Pressable
            testID="picker-link"
            label="Вещь по ссылке"
            pressedScale={full ? 1 : 0.97}
            style={styles.half}
            onTap={() => (full ? showToast(fullToast(max, false)) : provider.setTyping(true))}
          >
            <View style={[styles.linkButton, { borderColor: withAlpha(T.orchid, full ? 0.35 : 1) }]}>
              <MaterialIcons name="link" size={18} color={withAlpha(T.orchid, full ? 0.35 : 1)} />
              <Text style={[styles.linkText, { color: withAlpha(T.orchid, full ? 0.35 : 1) }]}>
                {links.length === 0 ? 'По ссылке' : `Ссылки · ${links.length}`}
              </Text>
            </View>
          </Pressable>
        ) : (
          <View style={styles.half} />
        )}
        <Pressable
          testID="picker-camera"
          label="Снять"
          pressedScale={full ? 1 : 0.94}
          onTap={() => (full ? showToast(fullToast(max, true)) : onCamera())}
        >
          <View style={[styles.camera, { backgroundColor: withAlpha(T.orchid, full ? 0.35 : 1) }]}>
            <MaterialIcons name="photo-camera" size={27} color={T.onOrchid} />
          </View>
        </Pressable>
        <Pressable
          testID="picker-confirm"
          label={confirmLabel(total)}
          style={styles.half}
          onTap={total >= 1 ? () => onConfirm([...provider.getSnapshot().selected]) : undefined}
        >
          <View style={[styles.confirm, { backgroundColor: total >= 1 ? T.orchid : T.slot }]}>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.confirmText, { color: total >= 1 ? T.onOrchid : T.faint }]}
            >
              {confirmLabel(total)}
            </Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The view and remove buttons are siblings, so a tap on the cross doesn't also open the photo.
 */
function SelectedThumb({
  asset,
  onView,
  onRemove,
}: {
  asset: GalleryAsset;
  onView: () => void;
  onRemove: () => void;
}) {
  return (
    <View style={styles.thumbBox}>
      <Pressable label="Посмотреть выбранное" pressedScale={0.94} onTap={onView} style={styles.thumbPress}>
        <View style={[styles.thumb, { backgroundColor: T.slot }]}>
          <FastThumb asset={asset} />
        </View>
      </Pressable>
      <Pressable testID="picked-remove" label="Снять отметку" onTap={onRemove} style={styles.remove}>
        <View style={[styles.removeDot, { backgroundColor: T.ink, borderColor: T.bg }]}>
          <MaterialIcons name="close" size={12} color={T.bg} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * In the 58 px box the 48 px picture sits bottom left and the 30 px remove area top right, so they
 * overlap by 20 px each way. The remove area is drawn later and wins there; it is larger than its
 * 20 px dot to be easier to hit.
 */
const styles = StyleSheet.create({
  dock: { alignSelf: 'stretch' },
  chips: { marginHorizontal: 16, marginTop: 10 },
  field: { marginHorizontal: 16, marginTop: 12 },
  fieldGap: { height: 6 },
  wide: { marginTop: 14, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  wideText: { fontSize: 15, fontWeight: '600' },
  strip: { height: 64, marginTop: 6, marginHorizontal: 16 },
  stripContent: { gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 16, gap: 10 },
  half: { flex: 1 },
  linkButton: {
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  linkText: { fontSize: 15, fontWeight: '600' },
  camera: {
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  confirm: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  confirmText: { fontSize: 15, fontWeight: '600' },
  thumbBox: { width: 58, height: 58 },
  thumbPress: { position: 'absolute', left: 0, bottom: 0 },
  thumb: { width: 48, height: 48, borderRadius: 10, overflow: 'hidden' },
  remove: { position: 'absolute', right: 0, top: 0, width: 30, height: 30, alignItems: 'flex-end' },
  removeDot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

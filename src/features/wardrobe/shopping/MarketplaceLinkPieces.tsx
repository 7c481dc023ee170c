/*
 * The pieces every link-entry screen shares: the link field with its paste button, the panel's header,
 * and the rows of the links added so far with their state.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  LinearTransition,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable, quietSnack } from '@/core/ui';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { TextField, type TextFieldHandle } from '@/core/widgets/controls/TextField';
import { clipboard } from '@/platform/clipboard';

import { LINK_ROW_ENTRANCE_MS, linkRowEntrance } from './linkRowEntrance';
import { marketplaceLabelOf } from './marketplaceLinks';

/** The one-line link field with its paste button while it is empty. */
export function MarketplaceLinkField({
  value,
  onChangeText,
  onSubmit,
  error,
  inputRef,
  autoFocus = true,
  testID = 'link-field',
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  error: string | null;
  inputRef?: React.RefObject<TextFieldHandle | null>;
  autoFocus?: boolean;
  testID?: string;
}) {
  // A clipboard read can outlive the field, so this ref lets paste find out after its await
  // whether there is still a field to speak for.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: when React runs an effect's cleanup and setup a
    // second time on the same instance, as Strict Mode does in development, the ref would
    // otherwise stay false and silence the empty-clipboard message.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the clipboard, trims it and then acts as if the text had been typed and submitted. The
  // result is never checked for being a link here; that is left to whoever handles onSubmit.
  const paste = async () => {
    let text: string | null;
    try {
      text = await clipboard().readText();
    } catch {
      // A failed read ends quietly: no message, no text change and no submit. Only a read that
      // succeeds and finds nothing gets the snack below.
      return;
    }
    // Null and whitespace-only text both become the empty string, so one check covers them: '  abc
    // ' goes on as 'abc', while '   ' stops here.
    const trimmed = (text ?? '').trim();
    if (trimmed === '') {
      if (mounted.current) quietSnack('В буфере пусто — скопируй ссылку на товар');
      return;
    }
    // The text must go first, since onSubmit carries no argument. Both run in the same tick,
    // before the owner can render again, and onSubmit is the callback from the render in which the
    // button was tapped. The owner therefore has to read the text from something onChangeText
    // updates synchronously, not from state captured by that render.
    onChangeText(trimmed);
    onSubmit();
  };
  return (
    <View>
      <TextField
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        hint="https://wildberries.ru/catalog/…"
        hintColor={withAlpha(T.faint, 0.45)}
        outline="underline"
        style={styles.field}
        inputStyle={styles.input}
        testID={testID}
        trailing={
          value === '' ? (
            <Pressable onTap={() => void paste()} pressedScale={0.95} label="Вставить из буфера">
              <View style={styles.paste}>
                <MaterialIcons name="content-paste" size={16} color={T.orchid} />
                <Text style={[styles.pasteText, { color: T.orchid }]}>Вставить</Text>
              </View>
            </Pressable>
          ) : null
        }
      />
      {error !== null ? (
        <Text numberOfLines={3} style={[styles.fieldError, { color: T.danger }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The link panel's title, with the marketplaces it reads on the same baseline. */
export function MarketplaceLinkHeader() {
  return (
    <View style={styles.header} testID="link-header">
      <Text numberOfLines={1} style={[T.tCardTitle, styles.headerTitle]}>
        Ссылка на одежду
      </Text>
      <Text style={T.tQuiet}>Wildberries, Ozon, Lamoda</Text>
    </View>
  );
}

/**
 * Shared by a row's entrance and by the resizing of the whole list, so the two movements follow
 * the same curve.
 */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const ROWS_RESIZE_MS = 180;

/** The entrance of a row, played once when it is first built. */
function useEntrance() {
  // Progress of the entrance from 0 to 1. It belongs to the LinkRow instance, so a row that turns
  // into an error row and back finds it already at 1 and doesn't play again.
  const t = useSharedValue(0);
  useEffect(() => {
    t.set(withTiming(1, { duration: LINK_ROW_ENTRANCE_MS, easing: EASE_OUT }));
  }, [t]);
  // The colours are read during render, so the animated style below closes over plain values and
  // follows the theme at the next render, not in the middle of a frame.
  const slot = T.slot;
  const slotBorder = T.slotBorder;
  const orchid = T.orchid;
  const tint = withAlpha(T.orchid, 0.35);
  return useAnimatedStyle(() => {
    // This callback runs on the UI thread, so linkRowEntrance has to stay callable from a worklet.
    // A highlight of 1 gives the orchid tint and border, 0 gives the resting slot colours, and
    // values between them are blended.
    const e = linkRowEntrance(t.get());
    return {
      opacity: e.opacity,
      transform: [{ translateY: e.rise }],
      backgroundColor: interpolateColor(e.highlight, [0, 1], [slot, tint]),
      borderColor: interpolateColor(e.highlight, [0, 1], [slotBorder, orchid]),
    };
  });
}

/**
 * Draws one of three states. An error wins over sending, so a link found in both collections
 * appears as failed without a spinner; with neither, the row shows the check mark.
 */
function LinkRow({
  link,
  sending,
  error,
  onRemove,
}: {
  link: string;
  sending: boolean;
  error: string | undefined;
  onRemove: () => void;
}) {
  // Called before the error branch returns, although that branch doesn't use it, because hooks
  // must run in the same order on every render.
  const entrance = useEntrance();
  const remove = (
    <Pressable onTap={onRemove} pressedScale={0.97} label="Убрать ссылку">
      <MaterialIcons name="close" size={15} color={T.faint} />
    </Pressable>
  );
  // Compared with undefined, which is what the errors map gives for a link it doesn't hold; an
  // empty message would still count as an error.
  if (error !== undefined)
    return (
      <View
        style={[styles.errorRow, { backgroundColor: T.slot, borderColor: withAlpha(T.danger, 0.6) }]}
        testID="link-row"
      >
        <MaterialIcons name="error-outline" size={15} color={T.danger} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.rowLabel, { color: T.ink }]}>
            {marketplaceLabelOf(link)}
          </Text>
          <Text style={[styles.rowError, { color: T.danger }]}>{error}</Text>
        </View>
        {remove}
      </View>
    );
  return (
    // The entrance plays once, when the row is first built; rows around it keep their own.
    <Animated.View style={[styles.row, entrance]} testID="link-row">
      {sending ? (
        <Spinner size={15} strokeWidth={2} color={T.orchid} />
      ) : (
        <MaterialIcons name="check-circle" size={15} color={T.orchid} />
      )}
      <Text numberOfLines={1} style={[styles.rowLabel, styles.grow, { color: T.ink }]}>
        {marketplaceLabelOf(link)}
      </Text>
      {remove}
    </Animated.View>
  );
}

/**
 * The link string itself is the identity throughout: it is the React key and the lookup into both
 * sending and errors. Links must therefore be unique, and both collections must hold exactly the
 * same spelling as the list.
 */
export function MarketplaceLinkRows({
  links,
  sending,
  errors,
  onRemove,
}: {
  links: readonly string[];
  sending: ReadonlySet<string>;
  errors: ReadonlyMap<string, string>;
  onRemove: (link: string) => void;
}) {
  // The layout transition eases the container to its new size over 180 ms when a row is added,
  // removed or grows with an error text.
  return (
    <Animated.View style={styles.rows} layout={LinearTransition.duration(ROWS_RESIZE_MS).easing(EASE_OUT)}>
      <Text style={[styles.caption, { color: T.orchid }]}>
        {links.length === 1 ? 'Добавлена одна ссылка' : `Добавлено ссылок: ${links.length}`}
      </Text>
      {links.map((link) => (
        <LinkRow
          key={link}
          link={link}
          sending={sending.has(link)}
          error={errors.get(link)}
          onRemove={() => onRemove(link)}
        />
      ))}
    </Animated.View>
  );
}

/**
 * A normal row has a fixed height of 32 and one line of text, while errorRow sets no height
 * because its message may wrap over several lines.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  headerTitle: { flexShrink: 1 },
  field: { gap: 8, paddingVertical: 6 },
  input: { fontSize: 14.5, paddingVertical: 6 },
  paste: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pasteText: { fontSize: 13.5, fontWeight: '600' },
  fieldError: { fontSize: 12.5, marginTop: 4 },
  rows: { gap: 6 },
  caption: { fontSize: 12.5 },
  row: {
    height: 32,
    borderRadius: 999,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
  },
  errorRow: {
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
  },
  grow: { flex: 1 },
  rowLabel: { fontSize: 12.5 },
  rowError: { fontSize: 12 },
});

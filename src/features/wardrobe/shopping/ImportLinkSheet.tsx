/*
 * "Добавить по ссылке": she pastes marketplace links one after another; each accepted link is sent
 * to the wardrobe or the shopping list and shows its progress in the rows under the field.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushRoute } from '@/core/router/navigate';
import { T } from '@/core/theme/tokens';
import { haptic, Pressable, SheetHeader, showKelmotSheet, TextButton } from '@/core/ui';
import type { TextFieldHandle } from '@/core/widgets/controls/TextField';
import { activityProvider } from '@/data/activity/activityNotifier';
import { appQueryClient } from '@/data/providers/queryClient';
import { shoppingKeys } from '@/data/providers/shopping';
import { uploadWrites } from '@/data/providers/uploads';
import { runMutation } from '@/data/providers/writes';

import { askAlreadyBought, wardrobeRemainingSlots } from '../adding/addItems';
import { LinkImports, type LinkSheetState } from './linkImports';
import { MarketplaceLinkField, MarketplaceLinkRows } from './MarketplaceLinkPieces';

/**
 * Draws the state and passes events on; the links, errors and field text live in LinkImports. That
 * object gets its effects as callbacks and setState to report changes, so editing, adding and
 * removing go through it and come back as a new state to render.
 */
function ImportLinkSheet({
  toShoppingFirst,
  client,
  close,
}: {
  toShoppingFirst: boolean;
  client: QueryClient;
  close: () => void;
}) {
  const insets = useSafeAreaInsets();
  const input = useRef<TextFieldHandle>(null);
  // Null until LinkImports first reports a state; until then the render below falls back to
  // imports.state.
  const [state, setState] = useState<LinkSheetState | null>(null);
  // The initializer runs once, so one LinkImports lasts as long as the sheet. Built anew at each
  // render, it would lose the links already pasted. Its callbacks keep the client and
  // toShoppingFirst of the first render.
  const [imports] = useState(
    () =>
      new LinkImports(
        {
          askBought: () => askAlreadyBought(toShoppingFirst, { client }),
          slots: () => wardrobeRemainingSlots({ client }),
          // The destination travels in toShopping alone; tryOn is false whichever answer was
          // given.
          send: (link, toShopping) =>
            runMutation(client, uploadWrites.importItemByLink, { url: link, toShopping, tryOn: false }),
          // Neither call is waited for. The shopping list is refetched only when the link went
          // there, and exact keeps the invalidation to that one key, leaving longer keys that
          // start with it alone.
          sent: (toShopping) => {
            void activityProvider.read().poke();
            if (toShopping) void client.invalidateQueries({ queryKey: shoppingKeys.items(), exact: true });
          },
          taken: () => haptic('selection'),
        },
        setState,
      ),
  );
  // imports keeps its identity, so this cleanup does not run between renders but when the sheet
  // goes away. An import can still be under way then, and its late answer must not poke the
  // activity.
  useEffect(
    () => () => {
      imports.open = false;
    },
    [imports],
  );
  const shown = state ?? imports.state;
  // Each taken link puts the focus back into the field, so the next one can be pasted at once.
  const taken = shown.links.length;
  // Depends on the number of links, so typing does not run it. At 0 it does nothing, which leaves
  // the focus alone on opening; a count that goes down to 1 or more focuses the field too.
  useEffect(() => {
    if (taken > 0) input.current?.focus();
  }, [taken]);
  // Blanks alone count as empty, so the button then reads "Готово" and closes the sheet. The tap,
  // the label and the colours all follow this one flag and so cannot disagree.
  const hasText = shown.field.trim() !== '';
  return (
    <KeyboardAvoidingView behavior="padding">
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]} testID="import-link-sheet">
        <SheetHeader
          title="Добавить по ссылке"
          trailing={<TextButton label="История" onPress={() => pushRoute('/upload-history')} />}
        />
        <Text style={[styles.intro, { color: T.muted }]}>
          Вставь ссылку с Wildberries, Ozon или Lamoda — заберу карточку, а куда положить, спрошу
        </Text>
        {shown.links.length > 0 ? (
          <MarketplaceLinkRows
            links={shown.links}
            sending={shown.sending}
            errors={shown.errors}
            onRemove={(link) => imports.remove(link)}
          />
        ) : null}
        <MarketplaceLinkField
          value={shown.field}
          onChangeText={(text) => imports.edit(text)}
          onSubmit={() => void imports.add()}
          error={shown.fieldError}
          inputRef={input}
        />
        <Pressable
          onTap={hasText ? () => void imports.add() : close}
          pressedScale={0.97}
          label={hasText ? 'Добавить ссылку' : 'Готово'}
        >
          <View style={[styles.button, { backgroundColor: hasText ? T.orchid : T.slot }]}>
            <Text style={[styles.buttonText, { color: hasText ? T.onOrchid : T.ink }]}>
              {hasText ? 'Добавить ссылку' : 'Готово'}
            </Text>
          </View>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The trailing then() drops whatever the sheet resolves with, so callers learn only that it is
 * done.
 */
function openSheet(toShoppingFirst: boolean, client: QueryClient): Promise<void> {
  return showKelmotSheet<void>((sheet) => (
    <ImportLinkSheet toShoppingFirst={toShoppingFirst} client={client} close={() => sheet.close()} />
  )).then(() => undefined);
}

/** From the wardrobe tab: the already-bought answer comes first. */
export function showImportLinkSheet(client: QueryClient = appQueryClient()): Promise<void> {
  // The flag sets only which answer is offered first; where a link goes depends on the answer she
  // picks. The default client is looked up at each call, not when the module loads.
  return openSheet(false, client);
}

/** From the shopping shelf: the try-on answer comes first. */
export function showShoppingLinksSheet(client: QueryClient = appQueryClient()): Promise<void> {
  // Same sheet and same sending as from the wardrobe tab, so a link added here can still go to the
  // wardrobe.
  return openSheet(true, client);
}

/**
 * The button's radius is far more than half its height of 44, which gives fully round ends.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, gap: 12 },
  intro: { fontSize: 13, lineHeight: 18 },
  button: { height: 44, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600' },
});

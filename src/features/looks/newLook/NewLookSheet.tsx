/*
 * Where every look begins: the occasion, where the pieces may come from, the weather and style, the pieces
 * to build around, and the start. Starting closes the sheet and pushes "/generate" with the request; out
 * of looks, it shows the paywall snack and stays open. The state lives in `useNewLookController`; this
 * file lays out its sections.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { gensLeftLabel } from '@/core/labels/labels';
import { T } from '@/core/theme/tokens';
import { FilledButton, SheetHandle, SheetHeader, showKelmotSheet } from '@/core/ui';
import { SheetScrollView } from '@/core/ui/sheets/sheetScrollView';

import { TryOnChoices } from '../neighbours';
import { ChoiceRows } from './ChoiceRows';
import { LookModeSwitch } from './LookModeSwitch';
import { MissingBox, ModeSection } from './ModeSection';
import { useNewLookController, type NewLookSheetOptions } from './newLookController';
import { useNewLookHints } from './newLookHints';
import { missingText } from './newLookRules';
import { OccasionSection } from './OccasionSection';
import { PinnedSection, RemovedSection } from './PinnedSection';
import { usePullToClose } from './pullToClose';
import { WornSection } from './WornSection';

export type { NewLookSheetOptions } from './newLookController';

/** Opens the sheet; settles when it closes. */
export async function showNewLookSheet(from: string, options: NewLookSheetOptions = {}): Promise<void> {
  // A missing `mandatory` counts as false, so a plain call gives a sheet the user can dismiss.
  const mandatory = options.mandatory ?? false;
  // The promise resolves once the sheet is gone, whichever way it closed, and carries no result; a
  // caller that needs to know whether a look was started can't learn it here. A mandatory sheet
  // turns `dismissible` off, and the same flag reaches the pull gesture through the controller, so
  // both ways out have to be kept in step.
  await showKelmotSheet<void>((sheet) => <NewLookSheet from={from} options={options} close={sheet.close} />, {
    maxHeightFactor: 0.88,
    dismissible: !mandatory,
  });
}

/**
 * Holds no state of its own and only decides which sections show. While editing, the occasion at
 * the top, the weather and style rows, the mode section and the missing box all drop out, and the
 * removed pieces appear if there are any. The worn layout replaces the pinned section with its own
 * and moves the occasion to the bottom. A strict choice hides the mode section as well.
 */
export function NewLookSheet({
  from,
  options,
  close,
}: {
  from: string;
  options: NewLookSheetOptions;
  /**
   * Shared by the controller and the pull gesture, so both end in the same close.
   */
  close: () => void;
}) {
  // Must run before the two hooks below: the hints take the whole controller, and the pull takes
  // its `mandatory`.
  const c = useNewLookController(from, options, close);
  // Each ref has to sit on a view that is really on screen. `strictRef` is handed to both the worn
  // and the pinned section, which works because `wornLayout` lets only one of them render; showing
  // both at once would leave two views competing for one ref.
  const { strictRef, occasionRef, modeRef, startRef } = useNewLookHints(c);
  // One gesture is split over two places: `touchHandlers` go on the whole sheet and
  // `scrollHandlers` on the inner list, while `pull` moves the sheet through `translateY`.
  // Dropping either set of handlers leaves the hook without half of its input.
  const { pull, touchHandlers, scrollHandlers } = usePullToClose(close, c.mandatory);
  const { view, editing, wornLayout, fromDressup, tryMode, profile } = c;

  // A function, because the section has two possible places: `occasionSection(true)` above
  // everything in the ordinary layout and `occasionSection(false)` below everything in the worn
  // one. The two conditions exclude each other, so `occasionRef` has one owner at most. When
  // editing outside the worn layout neither call runs.
  const occasionSection = (top: boolean) => (
    <OccasionSection
      top={top}
      choices={view}
      presets={c.presets}
      profile={profile}
      fromDressup={fromDressup}
      showPresetsButton={!c.mandatory && c.firstLookSeen}
      targetRef={occasionRef}
      onChange={c.change}
      onPresets={() => void c.openPresets()}
      client={c.client}
    />
  );

  // In try-on mode the form is not unmounted: it turns transparent and stops taking touches while
  // `TryOnChoices` lies over it. Its sections therefore keep their own state and scroll position
  // when the user switches back. The missing box, the start button and the cost sit outside the
  // scroll view, so they stay in place however long the choices get. The button gets no handler
  // until `startEnabled` is true, and the cost line is blank until the profile is there.
  return (
    <Animated.View
      style={[styles.sheet, { transform: [{ translateY: pull }] }]}
      {...touchHandlers}
      testID="new-look-sheet"
    >
      {c.canSwitch ? (
        <>
          <SheetHandle />
          <LookModeSwitch value={tryMode} onChange={c.switchTryMode} />
          <View style={{ height: 14 }} />
        </>
      ) : null}
      <SheetHeader title={c.title} showHandle={!c.canSwitch} />
      <View style={styles.scroll}>
        {tryMode ? (
          <View style={styles.tryOn}>
            <TryOnChoices />
          </View>
        ) : null}
        <View
          style={[styles.scroll, tryMode ? styles.hidden : null]}
          pointerEvents={tryMode ? 'none' : 'auto'}
        >
          <SheetScrollView
            style={styles.scroll}
            bounces={false}
            overScrollMode="never"
            keyboardShouldPersistTaps="handled"
            {...scrollHandlers}
          >
            {!editing && !wornLayout ? occasionSection(true) : null}
            {!editing && !fromDressup ? (
              <ChoiceRows
                choices={view}
                profile={profile}
                weatherOpen={c.weatherOpen}
                styleOpen={c.styleOpen}
                onWeather={c.toggleWeather}
                onStyle={c.toggleStyle}
                onChange={c.change}
              />
            ) : null}
            {editing && view.removed.length > 0 ? (
              <RemovedSection removed={view.removed} wardrobe={c.wardrobe} onRestore={c.restore} />
            ) : null}
            {wornLayout ? (
              <WornSection
                choices={view}
                namesOpen={c.namesOpen}
                onNames={c.toggleNames}
                onStrict={c.setStrict}
                targetRef={strictRef}
              />
            ) : null}
            {view.pinned.length > 0 && !wornLayout ? (
              <PinnedSection
                choices={view}
                editing={editing}
                targetRef={strictRef}
                onStrict={c.setStrict}
                onUnpin={c.unpin}
              />
            ) : null}
            {!view.strict && !editing ? (
              <ModeSection
                choices={view}
                wardrobe={c.wardrobe}
                firstMissing={c.firstMissing}
                targetRef={modeRef}
                onMode={c.setMode}
              />
            ) : null}
            {wornLayout ? occasionSection(false) : null}
          </SheetScrollView>
          {!editing && c.secondMissing.length > 0 ? (
            <MissingBox
              text={missingText(c.secondMissing)}
              onlyPaused={c.secondMissing.some((m) => m.onlyPaused)}
              strict={view.strict}
              onPaused={c.showPaused}
              onBasics={c.addBasics}
            />
          ) : null}
          <View style={{ height: 8 }} />
          <View ref={startRef} collapsable={false}>
            <FilledButton
              label={c.startLabel}
              onPress={c.startEnabled ? c.start : undefined}
              testID="new-look-start"
            />
          </View>
          <View style={{ height: 8 }} />
          <Text style={[styles.cost, { color: T.muted }]}>
            {profile ? `Спишется 1 образ · осталось ${gensLeftLabel(profile)}` : ''}
          </Text>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * `flexShrink` has to run through the whole chain, from the sheet to the scroll view; without it a
 * long form would push the start button past the height limit instead of scrolling. `tryOn` is
 * absolute, so it adds no height and takes its size from the hidden form beneath it.
 */
const styles = StyleSheet.create({
  sheet: { flexShrink: 1, paddingHorizontal: 16, paddingBottom: 24 },
  scroll: { flexShrink: 1 },
  hidden: { opacity: 0 },
  tryOn: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 1 },
  cost: { textAlign: 'center', fontSize: 12.5 },
});

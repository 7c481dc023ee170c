/*
 * The picker under the stage: the category tabs standing on the panel like file-folder tabs, and in the
 * panel the active tab's swatches and technique pills, the preset ribbon and the start button. Every tap
 * goes through the selection rules; while a start is in flight nothing reacts.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, G, LinearGradient as SvgGradient, Path, Stop } from 'react-native-svg';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { FilledButton, Pressable } from '@/core/ui';
import { Pill } from '@/core/widgets/controls/Pill';
import { useBoxSize } from '@/core/widgets/motion/boxSize';
import { easeOutCubicCurve } from '@/core/widgets/motion/easing';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { useSelectionShade } from '@/core/widgets/paint/selectionShade';
import type {
  AppearanceCatalog,
  AppearanceCategory,
  AppearancePreset,
} from '@/domain/models/appearanceStudio';

import type { AppearanceScreenState } from './AppearanceScreenState';
import { WigImage } from './WigImage';
import { hex, luminanceOf, tintFor, type StudioColour } from './colours';
import {
  activeTab,
  categoryIcon,
  colorCategoryFor,
  GROUP_WIDTH,
  hasNaturalColour,
  lipsColors,
  RIBBON_GAP,
  RIBBON_START,
  ribbonOffsetFor,
  select,
  styleCategories,
  tapNatural,
  tapSwatch,
  tapTechnique,
  techniqueCategoryFor,
  TILE_WIDTH,
  withGroups,
  type RibbonItem,
} from './selection';
import { BeardIcon, PanelEdgesPainter } from './studioIcons';
import type { ScrollController } from '@/core/widgets/headers/scrollController';

/**
 * These corners must match the ones in styles.panel, or the painted edge would leave the
 * background's outline. The top left has no radius: that is where the tabs stand.
 */
const PANEL_RADII = { topRight: 24, bottomLeft: 24, bottomRight: 24 };
/**
 * The last colour repeats the first so that the circle closes without a seam. Seven entries
 * therefore make six wedges.
 */
const SWEEP = ['#E94B4B', '#E9C44B', '#5FD06A', '#4BC3E9', '#6A5BE9', '#D94BE9', '#E94B4B'];

export interface PickerPanelProps {
  state: AppearanceScreenState;
  catalog: AppearanceCatalog;
  /**
   * While true, the handlers for tabs, swatches, pills and tiles are left undefined and tiles are
   * not made draggable. The start button does not look at it; that one follows canStart.
   */
  locked: boolean;
  canStart: boolean;
  onStart: () => void;
  /** "Спишется 1 образ · осталось …" once the profile has loaded. */
  costLine: string | null;
  /**
   * Called with the colour category to be changed, from the custom circle of a swatch row or from
   * the lips tile in the ribbon.
   */
  onPickCustomColor: (category: AppearanceCategory) => void;
  /**
   * Its binding is spread on the ribbon's scroll view, which is how the panel can read the
   * viewport and move the ribbon.
   */
  ribbon: ScrollController;
  /** The tile under the finger starts carrying its preset onto the stage. */
  renderDraggable?: (
    category: AppearanceCategory,
    preset: AppearancePreset,
    tile: React.ReactNode,
  ) => React.ReactNode;
}

/**
 * One shade value, eased between 0 and 1 over 160 ms, drives the background, border, top margin
 * and label colour together. The margin goes from 3 to 0, so the selected tab rises by 3.
 */
export function CategoryTab({
  category,
  selected,
  compact,
  onTap,
}: {
  category: AppearanceCategory;
  selected: boolean;
  compact: boolean;
  onTap: (() => void) | undefined;
}) {
  // For the icon, which changes colour at once; the label takes its colour from the shade instead.
  const colour = selected ? T.ink : T.muted;
  // The name 'beard' is a special case drawn by BeardIcon; other names go to MaterialIcons. In
  // compact mode neither is drawn.
  const icon = categoryIcon(category.key);
  const shade = useSelectionShade(selected, 160);
  return (
    <Pressable onTap={onTap} label={category.label} testID={`appearance-tab-${category.key}`}>
      <Animated.View
        style={[
          styles.tab,
          {
            backgroundColor: shade.interpolate({
              inputRange: [0, 1],
              outputRange: [withAlpha(T.surface, 0.45), T.surface],
            }),
            borderColor: shade.interpolate({
              inputRange: [0, 1],
              outputRange: [withAlpha(T.slotBorder, 0.6), T.slotBorder],
            }),
            marginTop: shade.interpolate({ inputRange: [0, 1], outputRange: [3, 0] }),
          },
        ]}
      >
        {compact ? null : icon === 'beard' ? (
          <BeardIcon size={16} color={colour} />
        ) : (
          <MaterialIcons name={icon} size={16} color={colour} />
        )}
        <Animated.Text
          numberOfLines={1}
          style={[
            styles.tabText,
            { color: shade.interpolate({ inputRange: [0, 1], outputRange: [T.muted, T.ink] }) },
          ]}
        >
          {category.label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** The rainbow of a custom circle without a colour: six colours around the centre. */
function Sweep({ size }: { size: number }) {
  // Half the size serves both as the radius and as the centre's two coordinates, so the circle
  // touches the edges of the drawing.
  const r = size / 2;
  const segments = SWEEP.length - 1;
  return (
    <Svg width={size} height={size}>
      <Defs>
        {SWEEP.slice(0, segments).map((from, i) => (
          <SvgGradient key={i} id={`sweep${i}`} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={SWEEP[i + 1]} />
          </SvgGradient>
        ))}
      </Defs>
      <G>
        {SWEEP.slice(0, segments).map((_c, i) => {
          // The wedge's start and end angles in radians. With six segments, wedge 1 runs from 60
          // to 120 degrees. Angle 0 points right, and since y grows downwards the wedges follow
          // each other clockwise.
          const a0 = (i / segments) * 2 * Math.PI;
          const a1 = ((i + 1) / segments) * 2 * Math.PI;
          // A point on the rim as an SVG coordinate pair: at size 28, angle 0 gives "28 14", the
          // rightmost point.
          const p = (a: number) => `${r + r * Math.cos(a)} ${r + r * Math.sin(a)}`;
          // The path goes from the centre to the rim, along the arc and back. The large-arc flag
          // stays 0 because a wedge spans 60 degrees, under half a circle; the sweep flag 1 draws
          // the arc clockwise, matching the growing angle.
          return (
            <Path
              key={i}
              d={`M ${r} ${r} L ${p(a0)} A ${r} ${r} 0 0 1 ${p(a1)} Z`}
              fill={`url(#sweep${i})`}
            />
          );
        })}
      </G>
    </Svg>
  );
}

/**
 * Serves preset colours, the natural colour and the custom colour. The ring is always laid out at
 * 32 and only its colour fades in, so neighbouring circles do not move when the selection changes.
 */
export function SwatchCircle({
  color,
  selected,
  natural = false,
  custom = false,
  onTap,
  testID,
}: {
  /**
   * Null means no colour is known: the disc takes the slot colour, and a custom circle shows the
   * rainbow with a plus instead.
   */
  color: StudioColour | null;
  selected: boolean;
  natural?: boolean;
  custom?: boolean;
  onTap: (() => void) | undefined;
  testID?: string;
}) {
  const shade = useSelectionShade(selected, 140);
  // The disc shrinks inside the ring while selected.
  const inner = shade.interpolate({ inputRange: [0, 1], outputRange: [28, 24] });
  // Channels from 0 to 1 are scaled to 0 to 255, so 0.2 becomes 51.
  const fill = color ? `rgb(${color.r * 255}, ${color.g * 255}, ${color.b * 255})` : T.slot;
  // The person icon has to stand out on its disc: near-white on dark colours, muted on light ones
  // and on the empty slot colour.
  const iconColour = color === null || luminanceOf(color) > 0.5 ? T.muted : withAlpha('#FFFFFF', 0.85);
  const label = natural ? 'Мой цвет' : custom ? 'Свой цвет' : undefined;
  return (
    <Pressable onTap={onTap} label={label} testID={testID}>
      <Animated.View
        accessibilityState={{ selected }}
        testID={selected ? 'appearance-selected' : undefined}
        style={[
          styles.swatch,
          {
            borderColor: shade.interpolate({
              inputRange: [0, 1],
              outputRange: [withAlpha(T.orchid, 0), T.orchid],
            }),
          },
        ]}
      >
        <Animated.View
          style={[
            styles.swatchInner,
            {
              width: inner,
              height: inner,
              borderRadius: shade.interpolate({ inputRange: [0, 1], outputRange: [14, 12] }),
              backgroundColor: fill,
              borderColor: T.slotBorder,
            },
          ]}
        >
          {custom && color === null ? (
            <View style={styles.centreIcon}>
              <Sweep size={28} />
              <View style={styles.centreIcon}>
                <MaterialIcons name="add" size={16} color="#FFFFFF" />
              </View>
            </View>
          ) : natural ? (
            <MaterialIcons name="person" size={16} color={iconColour} />
          ) : null}
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/** A row that scrolls sideways and fades out over its last 14 %. */
function FadingRow({ children }: { children: React.ReactNode }) {
  // The fade lies over the scroll view and takes no touches, so circles under it can still be
  // tapped. Both its stops are the panel's surface colour, clear and solid, so the row seems to
  // sink into the panel.
  return (
    <View style={styles.rowBox}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowContent}>
        {children}
      </ScrollView>
      <LinearGradient
        pointerEvents="none"
        colors={[withAlpha(T.surface, 0), T.surface]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.rowFade}
      />
    </View>
  );
}

function SwatchRow({
  state,
  catalog,
  category,
  locked,
  onPickCustomColor,
}: {
  state: AppearanceScreenState;
  catalog: AppearanceCatalog;
  category: AppearanceCategory;
  locked: boolean;
  onPickCustomColor: (category: AppearanceCategory) => void;
}) {
  // Holds a preset's key, a custom colour as "#rrggbb", or undefined when nothing is chosen, which
  // the natural circle shows as its own selection.
  const chosen = state.selected.get(category.key);
  // Custom colours share the map with preset keys and are told apart by the leading "#". With
  // "#8e3a26" stored, the custom circle is selected and takes that colour.
  const isCustom = chosen?.startsWith('#') ?? false;
  const natural = hasNaturalColour(category.key);
  // The catalogue gives a detected colour for hair and beard only, as the key of a preset in the
  // same category. Other categories get null.
  const detected =
    category.key === 'hair_color'
      ? catalog.hairColor
      : category.key === 'beard_color'
        ? catalog.beardColor
        : null;
  // The key is looked up among the presets to get its swatch. With no detected key, or with
  // "none", the natural circle is drawn without a colour of its own.
  const detectedColour =
    detected && detected !== 'none' ? hex(category.presets.find((p) => p.key === detected)?.swatch) : null;
  // Leaves the circle without a handler while locked, so the row looks the same but a tap has
  // nothing to run.
  const tap = (f: () => void) => (locked ? undefined : f);
  return (
    <FadingRow>
      {category.customColor ? (
        <SwatchCircle
          testID="custom-color"
          custom
          color={isCustom ? hex(chosen) : null}
          selected={isCustom}
          onTap={tap(() => onPickCustomColor(category))}
        />
      ) : null}
      {natural ? (
        <SwatchCircle
          testID={`appearance-swatch-${category.key}-natural`}
          natural
          color={detectedColour}
          selected={chosen === undefined}
          onTap={tap(() => state.applySelection(tapNatural(state.selection, category.key)))}
        />
      ) : null}
      {category.presets.map((p) => (
        <SwatchCircle
          key={p.key}
          testID={`appearance-swatch-${category.key}-${p.key}`}
          color={hex(p.swatch)}
          selected={chosen === p.key}
          onTap={tap(() => state.applySelection(tapSwatch(state.selection, category.key, p.key)))}
        />
      ))}
    </FadingRow>
  );
}

/**
 * A choice of technique is optional, so the row starts with a pill that stands for none. It is
 * selected while the category has no entry in the selection, and tapping it passes a null key.
 */
function TechniqueRow({
  state,
  category,
  locked,
}: {
  state: AppearanceScreenState;
  category: AppearanceCategory;
  locked: boolean;
}) {
  const chosen = state.selected.get(category.key);
  // Works out the handler during render: undefined while locked, otherwise a function that passes
  // the current selection through tapTechnique and applies the result.
  const tap = (key: string | null) =>
    locked ? undefined : () => state.applySelection(tapTechnique(state.selection, category.key, key));
  return (
    <FadingRow>
      <Pill compact label="Однотонно" selected={chosen === undefined} onTap={tap(null)} />
      {category.presets.map((p) => (
        <Pill key={p.key} compact label={p.label} selected={chosen === p.key} onTap={tap(p.key)} />
      ))}
    </FadingRow>
  );
}

/**
 * The box is 120 long and turned by -90 degrees, so the text reads upwards while the label takes
 * only GROUP_WIDTH of the ribbon.
 */
function GroupLabel({ text }: { text: string }) {
  return (
    <View style={styles.group}>
      {/* The text is laid out at its full width and only then turned: a one-line text is as wide
          as its parent at most, which the 16 slot would cut to a letter. */}
      <View style={styles.groupTurn}>
        <Text numberOfLines={1} style={[styles.groupText, { color: T.faint }]}>
          {text.toUpperCase()}
        </Text>
      </View>
    </View>
  );
}

/**
 * The label may take two lines of 14; longer text is cut with an ellipsis.
 */
function TileLabel({ text, selected }: { text: string; selected: boolean }) {
  return (
    <Text
      numberOfLines={2}
      style={[styles.tileLabel, { color: selected ? T.ink : T.muted, fontWeight: selected ? '700' : '400' }]}
    >
      {text}
    </Text>
  );
}

function Thumb({ url }: { url: string }) {
  const picture = useNetworkPicture(url);
  // An empty box of the same height holds the place until there is an address to load, so the
  // label below does not jump when the picture comes.
  if (picture.uri === null) return <View style={styles.tileArt} />;
  // Load errors go back to the picture hook, which owns the address shown here.
  return (
    <Image
      source={{ uri: picture.uri }}
      onError={picture.onError}
      contentFit="cover"
      transition={0}
      style={styles.tileArt}
    />
  );
}

/** A ribbon tile's frame: accent fill and border while selected, slot colours otherwise, eased over 140 ms. */
function TileFrame({
  selected,
  centred = false,
  testID,
  children,
}: {
  selected: boolean;
  centred?: boolean;
  testID?: string;
  children: React.ReactNode;
}) {
  // The same 140 ms as the swatch circles, so in the lips tile the frame and the circle inside it
  // change together.
  const shade = useSelectionShade(selected, 140);
  return (
    <Animated.View
      accessibilityState={{ selected }}
      testID={testID}
      style={[
        styles.tile,
        centred ? styles.centreFill : null,
        {
          backgroundColor: shade.interpolate({
            inputRange: [0, 1],
            outputRange: [T.slot, withAlpha(T.orchid, 0.12)],
          }),
          borderColor: shade.interpolate({ inputRange: [0, 1], outputRange: [T.slotBorder, T.orchid] }),
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Draws one preset of the active tab and applies it on tap. The outer test id names the preset,
 * while "appearance-selected" sits on the frame only as long as this preset is chosen.
 */
export function PresetTile({
  catalog,
  state,
  category,
  preset,
  locked,
}: {
  catalog: AppearanceCatalog;
  state: AppearanceScreenState;
  category: AppearanceCategory;
  preset: AppearancePreset;
  locked: boolean;
}) {
  const isSelected = state.selected.get(category.key) === preset.key;
  // The colour is looked up under the tab's key with "_color" added: for "hair" that is
  // "hair_color", the key the hair swatches are stored under. Overlay pictures are thus drawn in
  // the tint that belongs to the current selection.
  const tint = tintFor(catalog, state.selected, `${category.key}_color`);
  let content: React.ReactNode;
  // An overlay picture comes first, then a thumbnail, then the label alone. A preset with both
  // pictures shows the overlay, the only one of the two that is given the tint.
  if (preset.overlayUrl) {
    content = (
      <>
        <View style={styles.tileArt}>
          <WigImage
            url={preset.overlayUrl}
            width={80}
            height={72}
            tint={tint}
            lm={preset.overlayFit?.lm ?? null}
          />
        </View>
        <TileLabel text={preset.label} selected={isSelected} />
      </>
    );
  } else if (preset.thumbImageUrl) {
    content = (
      <>
        <Thumb url={preset.thumbImageUrl} />
        <TileLabel text={preset.label} selected={isSelected} />
      </>
    );
  } else {
    // With no picture the label is centred in the whole tile and is not limited to two lines.
    content = (
      <View style={styles.centreFill}>
        <Text style={[styles.tileOnly, { color: T.ink, fontWeight: isSelected ? '700' : '400' }]}>
          {preset.label}
        </Text>
      </View>
    );
  }
  // The whole preset goes to select, not only its key, together with the selection as it stands at
  // the moment of the tap.
  return (
    <Pressable
      onTap={locked ? undefined : () => state.applySelection(select(state.selection, category.key, preset))}
      label={preset.label}
      testID={`appearance-preset-${category.key}-${preset.key}`}
    >
      <TileFrame selected={isSelected} testID={isSelected ? 'appearance-selected' : undefined}>
        {content}
      </TileFrame>
    </Pressable>
  );
}

/**
 * The last item on the lips tab: a custom colour offered in the ribbon, stored under "lips_color"
 * rather than under the tab's own key.
 */
function CustomLipsTile({
  catalog,
  state,
  locked,
  onPickCustomColor,
}: {
  catalog: AppearanceCatalog;
  state: AppearanceScreenState;
  locked: boolean;
  onPickCustomColor: (category: AppearanceCategory) => void;
}) {
  const lips = lipsColors(catalog);
  // ribbonItems adds this tile without looking at the catalogue, so an empty slot of the same
  // width is left when there is no lips colour category. The drawn ribbon then still matches the
  // list used to work out scroll offsets.
  if (lips === null) return <View style={styles.tileSlot} />;
  const chosen = state.selected.get('lips_color');
  const isSelected = chosen?.startsWith('#') ?? false;
  // The circle is pressable on its own inside a pressable tile, so both get this handler and a tap
  // on either opens the same choice.
  const pick = locked ? undefined : () => onPickCustomColor(lips);
  return (
    <Pressable onTap={pick} label="Свой цвет" testID="appearance-lips-custom">
      <TileFrame selected={isSelected} centred>
        <SwatchCircle custom color={isSelected ? hex(chosen) : null} selected={isSelected} onTap={pick} />
        <Text
          numberOfLines={1}
          style={[
            styles.tileLabel,
            { color: isSelected ? T.ink : T.muted, fontWeight: isSelected ? '600' : '400' },
          ]}
        >
          Свой цвет
        </Text>
      </TileFrame>
    </Pressable>
  );
}

/**
 * Used both to draw the ribbon and to work out where to scroll. The two must see the same items in
 * the same order, or the ribbon would stop beside the wrong tile.
 */
function ribbonItems(category: AppearanceCategory): RibbonItem[] {
  const items = withGroups(category.presets);
  if (category.key === 'lips') items.push({ kind: 'customLips' });
  return items;
}

export function PickerPanel({
  state,
  catalog,
  locked,
  canStart,
  onStart,
  costLine,
  onPickCustomColor,
  ribbon,
  renderDraggable,
}: PickerPanelProps) {
  // Needed only by the painted edge, which takes its width and height in numbers and so is drawn
  // once the panel has been measured.
  const [size, onLayout] = useBoxSize();
  const styleTabs = styleCategories(catalog);
  const tab = activeTab(catalog, state.activeCategoryKey);
  // From three style tabs on, the icons are dropped to leave room for the labels.
  const compact = styleTabs.length > 2;

  // The ribbon comes to the selection on a change of tab or portrait, not of selection.
  const key = `${tab?.key ?? ''}|${state.chosenPortraitId ?? ''}`;
  useEffect(() => {
    // The effect also runs when the tab or state object is replaced, so the state is asked whether
    // the key really differs. The null check comes first, so a panel without a tab does not ask at
    // all.
    if (tab === null || !state.ribbonKeyChanged(key)) return;
    // The viewport and scroll extent belong to the ribbon's layout, so they are read a frame
    // later, when the new tab's tiles have had time to replace the old ones.
    const frame = requestAnimationFrame(() => {
      // By the time the frame comes, the screen may have gone or the ribbon may have no position
      // to scroll from.
      if (!state.mounted || !ribbon.hasPosition) return;
      const target = ribbonOffsetFor(
        ribbonItems(tab),
        state.selected.get(tab.key),
        ribbon.viewport,
        ribbon.maxScrollExtent,
      );
      // No target means the ribbon stays where it is.
      if (target === null) return;
      // With nothing chosen the ribbon goes straight back to its start; a chosen preset is reached
      // by a 320 ms glide.
      if (state.selected.get(tab.key) === undefined) ribbon.jumpTo(0);
      else ribbon.animateTo(target, 320, easeOutCubicCurve);
    });
    // Drops a frame still waiting when the tab changes again or the panel goes away, so an
    // outdated scroll does not run.
    return () => cancelAnimationFrame(frame);
  }, [key, tab, state, ribbon]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a tab.
  if (tab === null) return null;
  const colour = colorCategoryFor(catalog, tab.key);
  const technique = techniqueCategoryFor(catalog, tab.key);
  // The active tab's own colour category, or else the first one found among the style tabs. It is
  // used to reserve the row's height: if hair has colours and the active tab has none, the hair
  // row is laid out with opacity 0 and locked.
  const anyColour =
    colour ?? styleTabs.map((c) => colorCategoryFor(catalog, c.key)).find((c) => c !== null) ?? null;
  // The same search for the technique row. Null here means that no style tab has techniques, and
  // then no height is reserved.
  const anyTechnique =
    technique ?? styleTabs.map((c) => techniqueCategoryFor(catalog, c.key)).find((c) => c !== null) ?? null;

  return (
    <View>
      <View style={styles.tabs}>
        {styleTabs.map((c) => (
          <CategoryTab
            key={c.key}
            category={c}
            selected={c.key === tab.key}
            compact={compact}
            onTap={locked ? undefined : () => state.selectTab(c.key)}
          />
        ))}
      </View>
      <View
        testID="appearance-picker"
        onLayout={onLayout}
        style={[styles.panel, { backgroundColor: T.surface }]}
      >
        {colour ? (
          <SwatchRow
            state={state}
            catalog={catalog}
            category={colour}
            locked={locked}
            onPickCustomColor={onPickCustomColor}
          />
        ) : null}
        {technique ? <TechniqueRow state={state} category={technique} locked={locked} /> : null}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          {...ribbon.binding}
          contentContainerStyle={styles.ribbon}
        >
          {ribbonItems(tab).map((item) => {
            // The prefix keeps a group's React key apart from a preset key that happens to have
            // the same text.
            if (item.kind === 'group') return <GroupLabel key={`g-${item.title}`} text={item.title} />;
            if (item.kind === 'customLips') {
              return (
                <CustomLipsTile
                  key="custom-lips"
                  catalog={catalog}
                  state={state}
                  locked={locked}
                  onPickCustomColor={onPickCustomColor}
                />
              );
            }
            // Built before the choice below, so the tile is the same whether or not it gets
            // wrapped for dragging.
            const tile = (
              <PresetTile
                catalog={catalog}
                state={state}
                category={tab}
                preset={item.preset}
                locked={locked}
              />
            );
            // The slot fixes the width at TILE_WIDTH around whatever the wrapper returns. Only a
            // preset with an overlay picture can be carried to the stage, and only while the panel
            // is unlocked and the caller supplies a wrapper.
            return (
              <View key={item.preset.key} style={styles.tileSlot}>
                {!locked && item.preset.overlayUrl && renderDraggable
                  ? renderDraggable(tab, item.preset, tile)
                  : tile}
              </View>
            );
          })}
        </ScrollView>
        {/* Rows other tabs have, laid out unseen so that the panel keeps one height on every tab. */}
        {!colour && anyColour ? (
          <View style={styles.invisible} pointerEvents="none">
            <SwatchRow
              state={state}
              catalog={catalog}
              category={anyColour}
              locked
              onPickCustomColor={onPickCustomColor}
            />
          </View>
        ) : null}
        {!technique && anyTechnique ? (
          <View style={styles.invisible} pointerEvents="none">
            <TechniqueRow state={state} category={anyTechnique} locked />
          </View>
        ) : null}
        <View style={styles.startBlock}>
          <FilledButton
            label="Показать на мне"
            onPress={canStart ? onStart : undefined}
            testID="appearance-start"
          />
          {costLine !== null ? <Text style={[styles.cost, { color: T.muted }]}>{costLine}</Text> : null}
        </View>
        {size ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <PanelEdgesPainter
              color={T.slotBorder}
              radii={PANEL_RADII}
              width={size.width}
              height={size.height}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The tabs reach 1 down over the panel and lie above it, so the selected tab covers the panel's
 * top edge and the two look like one piece. The ribbon's start, gap, group and tile widths come
 * from the selection module, next to ribbonOffsetFor; replacing them here with other numbers would
 * put the layout out of step with the scroll targets.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 4, marginTop: 10, marginBottom: -1, zIndex: 1 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 34,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  tabText: { fontSize: 13, fontWeight: '600' },
  panel: {
    paddingTop: 10,
    borderTopRightRadius: 24,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  rowBox: { height: 40 },
  rowContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  rowFade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '14%' },
  swatch: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatchInner: {
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  centreIcon: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ribbon: { paddingLeft: RIBBON_START, paddingRight: 16, gap: RIBBON_GAP, paddingVertical: 8 },
  group: { width: GROUP_WIDTH, alignItems: 'center', justifyContent: 'center' },
  groupTurn: { width: 120, flexShrink: 0, transform: [{ rotate: '-90deg' }] },
  groupText: { fontSize: 10, fontWeight: '700', textAlign: 'center' },
  tileSlot: { width: TILE_WIDTH },
  tile: { width: TILE_WIDTH, height: 112, borderRadius: 14, borderWidth: 1, padding: 6, overflow: 'hidden' },
  tileArt: { width: '100%', height: 72, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { marginTop: 4, fontSize: 11.5, lineHeight: 14, textAlign: 'center' },
  tileOnly: { fontSize: 12.5, textAlign: 'center' },
  centreFill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  invisible: { opacity: 0 },
  startBlock: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 6 },
  cost: { fontSize: 12, textAlign: 'center' },
});

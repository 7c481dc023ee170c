/*
 * A piece's small round picture that opens an enlarged card on the root overlay. Touches around the
 * card still reach what lies below; a tap anywhere closes it, and on short screens any drag or wheel
 * does too. The host passes every pointer event of its area through `PreviewTouches`.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image } from 'expo-image';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';

import { thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { useOverlayEntry } from '@/core/ui';
import { LiftablePhoto } from '@/core/widgets';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';

import { PREVIEW_SIZE, previewPlacement, type PreviewPlace } from './previewPlacement';

/** Screens lower than this close the preview on any drag or scroll. */
export const COMPACT_BELOW = 800;
/**
 * How far a finger may wander and still count as tapping, in the same units as the event's page
 * coordinates.
 */
const SLOP = 10;

/** What the open preview does with the touches around it. */
export class PreviewTouches {
  /**
   * Where the current touch began, as long as it can still become a tap; null between touches and
   * once it has turned into a drag.
   */
  private down: { x: number; y: number } | null = null;

  constructor(
    private readonly compact: boolean,
    private readonly close: () => void,
  ) {}

  pointerDown(x: number, y: number): void {
    this.down = { x, y };
  }

  pointerMove(x: number, y: number): void {
    // Moves without a preceding press, such as a hovering mouse, are ignored.
    if (!this.down) return;
    // Straight-line distance, with the limit itself still a tap: a move of 6 and 8 gives exactly
    // 10 and is kept, while 8 and 8 gives about 11.3 and is a drag.
    if (Math.hypot(x - this.down.x, y - this.down.y) <= SLOP) return;
    // Forgetting the start keeps the later release from closing the card. On a tall screen a drag
    // therefore leaves the preview open, and on a compact one it closes right here.
    this.down = null;
    if (this.compact) this.close();
  }

  pointerUp(): void {
    if (this.down) this.close();
    this.down = null;
  }

  /**
   * The system took the touch over, for instance for a native scroll, so it is dropped without
   * counting as a tap.
   */
  pointerCancel(): void {
    this.down = null;
  }

  /** A wheel, or a trackpad's pan or zoom. */
  scrolled(): void {
    if (this.compact) this.close();
  }
}

/** The open preview's touch rules, if any; the area hands its touches to them. */
class PreviewSlot {
  private touches: PreviewTouches | null = null;

  get(): PreviewTouches | null {
    return this.touches;
  }

  set(touches: PreviewTouches | null): void {
    this.touches = touches;
  }
}

/**
 * A thumb outside any `PreviewTouchArea` gets this default slot. It can still set its rules there,
 * but no area reads them, so only the card and the thumb close the preview.
 */
const PreviewTouchContext = createContext<PreviewSlot>(new PreviewSlot());

const at = (e: GestureResponderEvent) => [e.nativeEvent.pageX, e.nativeEvent.pageY] as const;

/** The area whose touches the open preview hears; touches go on to their own targets all the same. */
export function PreviewTouchArea({ children }: { children: ReactNode }) {
  // One slot per area, shared through context by the thumbs inside it. It holds a single set of
  // rules, so the last preview opened is the one that hears the touches. Pointer and touch events
  // are both wired, and one gesture may arrive as both; once the first has closed the card the
  // slot is empty and the second does nothing.
  const [slot] = useState(() => new PreviewSlot());
  return (
    <PreviewTouchContext.Provider value={slot}>
      <View
        style={styles.fill}
        onPointerDown={(e) => slot.get()?.pointerDown(e.nativeEvent.pageX, e.nativeEvent.pageY)}
        onPointerMove={(e) => slot.get()?.pointerMove(e.nativeEvent.pageX, e.nativeEvent.pageY)}
        onPointerUp={() => slot.get()?.pointerUp()}
        onPointerCancel={() => slot.get()?.pointerCancel()}
        onTouchStart={(e) => slot.get()?.pointerDown(...at(e))}
        onTouchMove={(e) => slot.get()?.pointerMove(...at(e))}
        onTouchEnd={() => slot.get()?.pointerUp()}
        onTouchCancel={() => slot.get()?.pointerCancel()}
        {...({ onWheel: () => slot.get()?.scrolled() } as object)}
      >
        {children}
      </View>
    </PreviewTouchContext.Provider>
  );
}

export function PreviewCard({
  imageUrl,
  size = PREVIEW_SIZE,
}: {
  imageUrl: string;
  size?: { width: number; height: number };
}) {
  // Asks for a larger picture than the thumb does, 640 against 160, so the enlarged card loads its
  // own image.
  const picture = useNetworkPicture(thumbUrl(imageUrl, 640));
  return (
    <View style={[styles.card, { width: size.width, height: size.height, borderColor: T.slotBorder }]}>
      {picture.uri ? (
        <Image
          source={{ uri: picture.uri }}
          onError={picture.onError}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

export function SubjectThumb({ imageUrl }: { imageUrl: string }) {
  const box = useRef<View>(null);
  const [place, setPlace] = useState<PreviewPlace | null>(null);
  const touches = useContext(PreviewTouchContext);
  const { width, height } = useWindowDimensions();
  const picture = useNetworkPicture(thumbUrl(imageUrl, 160));

  // Clears the card and the rules together; rules left in the slot would go on reacting to touches
  // with no card shown.
  const close = () => {
    setPlace(null);
    touches.set(null);
  };
  // If the thumb unmounts while its preview is open, the area must not keep rules that point to
  // it.
  useEffect(() => () => touches.set(null), [touches]);

  const toggle = () => {
    if (place) return close();
    // The measurement arrives in a callback, so the card opens slightly after the tap. A width of
    // 0 means there is no usable box or window, and null is passed instead; with no placement
    // returned, nothing opens.
    box.current?.measureInWindow((x, y, w, h) => {
      const p = previewPlacement(
        w > 0 ? { x, y, width: w, height: h } : null,
        width > 0 ? { width, height } : null,
      );
      if (!p) return;
      // Compactness is settled once, at opening, from the height the placement reports: 799 closes
      // on a drag, 800 does not. A later change of window size does not alter it.
      touches.set(new PreviewTouches(p.overlayHeight < COMPACT_BELOW, close));
      setPlace(p);
    });
  };

  // The hook runs on every render and gets null while closed. The card has its own press handlers,
  // which close it as soon as it is touched. The badge colour appends `BF`, about 75 % opacity,
  // which works only while `T.bg` is a six-digit hex colour.
  useOverlayEntry(
    place ? (
      <View
        style={[styles.previewAt, { left: place.left, top: place.top }]}
        onPointerDown={close}
        onTouchStart={close}
        testID="subject-preview"
      >
        <PreviewCard imageUrl={imageUrl} />
        <View style={[styles.closeBadge, { backgroundColor: `${T.bg}BF` }]}>
          <MaterialIcons name="close" size={16} color={T.ink} />
        </View>
      </View>
    ) : null,
  );

  // `collapsable={false}` keeps this wrapper as a real native view on Android; otherwise it could
  // be flattened away and there would be nothing to measure.
  return (
    <View ref={box} collapsable={false}>
      <LiftablePhoto
        imageUrl={imageUrl}
        radius={20}
        aspect={0.75}
        onTap={toggle}
        child={
          <View style={[styles.thumb, { borderColor: T.slotBorder }]} accessibilityLabel="Посмотреть фото">
            {picture.uri ? (
              <Image
                source={{ uri: picture.uri }}
                transition={0}
                contentFit="contain"
                style={styles.thumbImage}
              />
            ) : null}
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  previewAt: { position: 'absolute' },
  closeBadge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  thumbImage: { position: 'absolute', left: 3, top: 3, right: 3, bottom: 3 },
});

/*
 * Draws one sheet layer and keeps the route and the bottom sheet closing together, whichever
 * starts. A pop from code sets the route's popping flag, and an effect then closes the sheet; a
 * drag or backdrop tap starts the sheet's own closing, which pops the route. Either way the route
 * leaves the overlay list when the sheet reports its close, or when a timer runs out.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useValue } from '@/core/observable';
import { useKelmotTheme } from '@/core/theme/KelmotThemeHost';

import { LayoutModeScope } from '../layout/LayoutElements';
import { removeOverlay, type AnyOverlayRoute } from '../overlay';
import { OverlayRouteContext } from '../overlayContext';
import { SheetDepth, SheetSwipeCloser } from './SheetParts';
import type { SheetPresentation } from './sheets';

// A closing sheet is taken off after its animation; this bounds the wait if no close event comes.
const SHEET_REMOVAL_FALLBACK_MS = 700;

export interface SheetLayerProps {
  route: AnyOverlayRoute;
  bottomInset: number;
}

/** One sheet of the root overlay: the bottom sheet with its backdrop, drag and close. */
export function SheetLayer({ route, bottomInset }: SheetLayerProps) {
  // Options are typed as a bare object, so the route has to be created with a SheetPresentation
  // for this cast to hold.
  const presentation = route.options as SheetPresentation;
  const theme = useKelmotTheme();
  const sheet = useRef<BottomSheet>(null);
  const popping = useValue(route.popping);
  // The width centres a sheet narrower than the window: 1000 wide with a maxWidth of 600 gives
  // margins of 200, and a window below maxWidth gives 0.
  const { width, height } = useWindowDimensions();
  const maxHeight = height * presentation.maxHeightFactor;

  useEffect(() => {
    if (!popping) return;
    sheet.current?.close();
    // If onClose comes first, the route is already gone and removeOverlay finds nothing to do.
    const fallback = setTimeout(() => removeOverlay(route), SHEET_REMOVAL_FALLBACK_MS);
    return () => clearTimeout(fallback);
  }, [popping, route]);

  // Kept stable between renders, because a new function would count as another component type and
  // remount the backdrop in the middle of its fade.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        opacity={0.54}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={presentation.barrierCloses ? 'close' : 'none'}
      />
    ),
    [presentation.barrierCloses],
  );

  // Called as a plain function outside the provider below: a hook used directly in render would
  // not see this route, while components it returns do.
  const content = route.render(route);
  const body =
    presentation.kind === 'sheet' ? (
      <LayoutModeScope mode="mobile">
        <SheetDepth depth={presentation.depth}>
          {presentation.swipeCloser ? <SheetSwipeCloser route={route}>{content}</SheetSwipeCloser> : content}
        </SheetDepth>
      </LayoutModeScope>
    ) : (
      content
    );

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <BottomSheet
        ref={sheet}
        index={0}
        enableDynamicSizing
        maxDynamicContentSize={maxHeight}
        enablePanDownToClose={presentation.toolkitDrag}
        enableContentPanningGesture={presentation.toolkitDrag}
        enableHandlePanningGesture={presentation.toolkitDrag}
        handleComponent={null}
        backdropComponent={renderBackdrop}
        backgroundStyle={{
          backgroundColor: theme.bottomSheet.backgroundColor,
          borderTopLeftRadius: theme.bottomSheet.borderTopLeftRadius,
          borderTopRightRadius: theme.bottomSheet.borderTopRightRadius,
        }}
        style={{ marginHorizontal: Math.max(0, (width - presentation.maxWidth) / 2) }}
        onAnimate={(_from, to) => {
          // Index -1 is the closed position. Popping as the animation starts settles the result
          // without waiting for its end; after a pop from code this call does nothing.
          if (to === -1) route.pop();
        }}
        onClose={() => {
          route.pop();
          removeOverlay(route);
        }}
      >
        <BottomSheetView style={{ maxHeight, paddingBottom: bottomInset }}>
          <OverlayRouteContext.Provider value={route}>{body}</OverlayRouteContext.Provider>
        </BottomSheetView>
      </BottomSheet>
    </View>
  );
}

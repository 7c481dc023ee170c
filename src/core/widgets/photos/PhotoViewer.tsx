/*
 * Shows one photo full screen in an overlay layer, where it can be pinched larger and closed by a
 * tap, a downward swipe or the close button. These all pop the same route, which settles the
 * result showPhotoFullScreen waits for. The zoom view reports its scale through a ref that the
 * swipe closer reads, so that a drag on an enlarged photo does not close it.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useCallback, useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { thumbUrl } from '@/core/appConfig';
import type { OverlayRoute } from '@/core/ui/overlay';
import { Pressable } from '@/core/ui/Pressable';

import { openFullScreenLayer } from '../motion/fullScreenLayer';
import { useNetworkPicture } from './networkPicture';
import { PinchZoomView } from './PinchZoomView';
import { SwipeDownCloser } from '../motion/SwipeDownCloser';
import { PictureFill } from './PictureFill';

// Outside a safe-area provider (tests, a bare overlay) nothing is inset.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

const VIEWER_BARRIER = 'rgba(0, 0, 0, 0.96)';

/** The 600-wide copy that stands in until the full photo is there; nothing until it loads itself. */
function WarmThumb({ photoUrl }: { photoUrl: string }) {
  // The hook sits in a component of its own so that the thumbnail is requested only while this is
  // mounted, which ends once the full photo has a local file.
  const picture = useNetworkPicture(thumbUrl(photoUrl, 600));
  return <PictureFill picture={picture} fit="contain" />;
}

function PhotoViewer({ photoUrl, route }: { photoUrl: string; route: OverlayRoute<void> }) {
  // A ref, not state: the scale is needed only when the swipe closer asks, so a change need not
  // redraw the viewer. At 1.04 a swipe may still close, at 1.05 it may not.
  const zoom = useRef(1);
  const onZoom = useCallback((s: number) => {
    zoom.current = s;
  }, []);
  const full = useNetworkPicture(photoUrl);
  const safe = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const close = () => route.pop();
  return (
    <View style={styles.fill}>
      <SwipeDownCloser distance={140} onClose={close} canClose={() => zoom.current < 1.05}>
        <PinchZoomView maxScale={4} onZoom={onZoom} onTap={close}>
          {full.uri ? null : <WarmThumb photoUrl={photoUrl} />}
          <PictureFill picture={full} fit="contain" accessibilityLabel="Фото" />
        </PinchZoomView>
      </SwipeDownCloser>
      <View style={[styles.close, { top: safe.top + 4, right: safe.right + 4 }]}>
        <Pressable onTap={close} pressedScale={0.92} label="Закрыть">
          <View style={styles.closeBox}>
            <MaterialIcons name="close" size={24} color="#FFFFFF" />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens one photo full screen over a nearly black backdrop; resolves when it is closed. */
export async function showPhotoFullScreen(photoUrl: string): Promise<void> {
  // Opened before the first await, so the layer is requested as soon as the function is called,
  // even if the caller ignores the promise.
  const { result } = openFullScreenLayer<void>((route) => <PhotoViewer photoUrl={photoUrl} route={route} />, {
    barrierColor: VIEWER_BARRIER,
    barrierDismissible: true,
  });
  await result;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { position: 'absolute' },
  closeBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

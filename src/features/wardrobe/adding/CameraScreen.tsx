/*
 * The camera from the picker: the live preview with the gallery dot, the shutter and the lens switch,
 * then the review of the shot with "Переснять" and "Оставить". A kept shot is saved in the gallery and
 * comes back as its new asset.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { openFullScreenLayer } from '@/core/widgets/motion/fullScreenLayer';
import { CameraPreview, cameraCount, useCameraAccess, type CameraHandle, type Lens } from '@/platform/camera';
import type { GalleryApi, GalleryAsset } from '@/platform/gallery';

import { useInsets } from './insets';

/** The bar under a 3:4 picture, kept within 150..260. */
export function captureBarHeight(maxWidth: number, maxHeight: number): number {
  // The picture is centred, so half of the height it leaves free lies under it. On 390 by 844 the
  // picture is 520 high and the bar gets (844 - 520) / 2 = 162. On 360 by 640 the half is only 80,
  // so the bar is raised to 150 and overlaps the picture.
  return Math.min(260, Math.max(150, (maxHeight - (maxWidth * 4) / 3) / 2));
}

/**
 * The promise carries what the screen passes to onClose: the saved asset after a kept shot, null
 * after closing or going back to the photos. The barrier does not dismiss the layer, so a stray
 * tap cannot drop a shot under review.
 */
export function openCameraScreen(gallery: GalleryApi): Promise<GalleryAsset | null> {
  return openFullScreenLayer<GalleryAsset>(
    (route) => <CameraScreen gallery={gallery} onClose={(asset) => route.pop(asset)} />,
    { barrierColor: '#000', barrierDismissible: false },
  ).result;
}

/**
 * Has two faces chosen by shot: null shows the live preview, a uri shows the review. Taking a
 * photo sets it, retaking clears it, and keeping saves it and closes the screen. The lens choice
 * lives here rather than in the preview, so it survives a retake although the preview is unmounted
 * during the review.
 */
export function CameraScreen({
  gallery,
  onClose,
}: {
  gallery: GalleryApi;
  onClose: (asset: GalleryAsset | null) => void;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useInsets();
  const access = useCameraAccess();
  // Filled only while the preview is mounted, that is with access granted and no shot under
  // review.
  const camera = useRef<CameraHandle>(null);
  const [lens, setLens] = useState<Lens>('back');
  // Starts at one, so the lens switch stays hidden until the count says there are at least two.
  const [cameras, setCameras] = useState(1);
  const [shot, setShot] = useState<string | null>(null);
  // Guards the shutter, while saving guards the review buttons; the two never stand for the same
  // wait.
  const [busy, setBusy] = useState(false);
  const [saving, setSaving] = useState(false);

  // Asks only after a definite false that may still be asked about. While the state is not known
  // yet, nothing is requested and the text in place of the preview stays empty.
  useEffect(() => {
    if (access.granted === false && access.canAsk) void access.request();
  }, [access]);

  // Counts again when access changes, as the answer may differ once it is granted. The alive flag
  // drops an answer that arrives after a newer count has started or the screen has gone.
  useEffect(() => {
    let alive = true;
    void cameraCount().then((n) => alive && setCameras(n));
    return () => {
      alive = false;
    };
  }, [access.granted]);

  // A photo moves the screen to the review by setting shot. With no preview mounted the optional
  // call gives undefined, and the live screen stays as it was.
  const shoot = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const uri = await camera.current?.takePhoto();
      if (uri) setShot(uri);
    } catch {
      // The platform camera shows its own failures; the screen stays on the live preview.
    } finally {
      // Runs after success and failure alike, so the shutter works again after an error and after
      // a retake.
      setBusy(false);
    }
  };

  // Saves first and closes with the new asset, so the caller never receives a shot that failed to
  // save. A second tap during the save is ignored, which keeps one shot from being stored twice.
  const keep = async () => {
    if (shot === null || saving) return;
    setSaving(true);
    try {
      onClose(await gallery.saveShot(shot));
    } catch {
      // Only a failure clears the flag: the shot stays on screen and she can keep it again or
      // retake it. After a success the screen is closing, so the buttons stay blocked.
      setSaving(false);
    }
  };

  // This early return must stay below every hook, since React needs the same hooks in the same
  // order on both faces. Retake is disabled during a save, because clearing the shot then would
  // show the live preview just before the screen closes.
  if (shot !== null) {
    return (
      <View style={styles.screen} testID="camera-review">
        <Image source={{ uri: shot }} style={StyleSheet.absoluteFill} contentFit="contain" />
        <View
          style={[
            styles.reviewRow,
            { bottom: insets.bottom + 12, left: insets.left + 16, right: insets.right + 16 },
          ]}
        >
          <Pressable
            label="Переснять"
            onTap={saving ? undefined : () => setShot(null)}
            testID="camera-retake"
          >
            <View style={styles.retake}>
              <MaterialIcons name="refresh" size={18} color="#fff" />
              <Text style={styles.retakeText}>Переснять</Text>
            </View>
          </Pressable>
          <Pressable label="Оставить" onTap={() => void keep()} testID="camera-keep">
            <View style={[styles.keep, { backgroundColor: T.orchid }]}>
              <Text style={[styles.keepText, { color: T.onOrchid }]}>Оставить</Text>
            </View>
          </Pressable>
        </View>
      </View>
    );
  }

  const bar = captureBarHeight(width, height);
  // A 3:4 picture as wide as the window, cut to the window's height when that is smaller: 390 by
  // 844 gives 520, while 800 by 400 gives 400 instead of 1067.
  const previewHeight = Math.min(height, (width * 4) / 3);
  return (
    <View style={styles.screen} testID="camera-screen">
      <View
        style={styles.previewBox}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {access.granted ? (
          <CameraPreview ref={camera} lens={lens} style={{ width, height: previewHeight }} />
        ) : (
          <Text style={styles.noAccess}>
            {access.granted === false ? 'Нет доступа к камере — разреши в настройках' : ''}
          </Text>
        )}
      </View>
      <View style={[styles.close, { top: insets.top + 8 }]}>
        <Pressable label="Закрыть" onTap={() => onClose(null)} testID="camera-close">
          <View style={styles.iconBox}>
            <MaterialIcons name="close" size={26} color="#fff" />
          </View>
        </Pressable>
      </View>
      <View style={[styles.bar, { height: bar, paddingBottom: insets.bottom }]}>
        <View style={styles.third}>
          <Pressable label="К фотографиям" onTap={() => onClose(null)} testID="camera-gallery">
            <View style={styles.galleryDot}>
              <MaterialIcons name="photo-library" size={21} color="#fff" />
            </View>
          </Pressable>
        </View>
        <View style={styles.third}>
          <Pressable
            label="Снять кадр"
            onTap={access.granted ? () => void shoot() : undefined}
            testID="camera-shutter"
          >
            <View style={styles.shutter}>
              <View style={styles.shutterInner} />
            </View>
          </Pressable>
        </View>
        <View style={styles.third}>
          {cameras >= 2 ? (
            <Pressable label="Другая камера" onTap={() => setLens((l) => (l === 'back' ? 'front' : 'back'))}>
              <View style={styles.switch}>
                <MaterialIcons name="flip-camera-android" size={30} color="#fff" />
              </View>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The bar lies over the preview box instead of taking space from it, so the picture is centred in
 * the whole screen, as captureBarHeight assumes. Its three equal columns keep the shutter in the
 * middle even when the lens switch is absent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000' },
  previewBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noAccess: { color: '#fff', fontSize: 15, textAlign: 'center', paddingHorizontal: 24 },
  close: { position: 'absolute', left: 8 },
  iconBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  third: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  galleryDot: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: 'rgba(255,255,255,0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutter: {
    width: 74,
    height: 74,
    borderRadius: 37,
    borderWidth: 4,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 58, height: 58, borderRadius: 29, backgroundColor: '#fff' },
  switch: { padding: 10 },
  reviewRow: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  retake: {
    height: 44,
    borderRadius: 99,
    paddingHorizontal: 18,
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
  },
  retakeText: { color: '#fff', fontSize: 15, fontWeight: '600' },
  keep: {
    minHeight: 42,
    borderRadius: 21,
    paddingHorizontal: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keepText: { fontSize: 15, fontWeight: '600' },
});

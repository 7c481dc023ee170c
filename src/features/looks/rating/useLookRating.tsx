/*
 * The card's rating: the button's menu, the double-tap like with its big heart, and the dislike
 * question. The menu waits for the server and shows its lines even when the card has gone meanwhile;
 * the double tap shows its choice at once and takes it back when the request fails.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { T } from '@/core/theme/tokens';
import { haptic, Pressable, SheetHandle, showKelmotMenu, showToast, USE_NATIVE_DRIVER } from '@/core/ui';
import { track } from '@/data/providers/analytics';
import { lookWrites } from '@/data/providers/looks';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import type { Look } from '@/domain/models/looks';

import { showDislikeReasonSheet } from './DislikeReasonSheet';
import {
  dislikeAnswerText,
  RATING_FAILED_TEXT,
  ratedText,
  ratingFromChoice,
  ratingFromDoubleTap,
  ratingValue,
  TAKE_BACK_HINT,
  type Rating,
  type RatingChoice,
} from './ratingRules';

/** How long the double tap's heart stays. */
export const HEART_MS = 650;

async function askWhyDisliked(client: QueryClient, lookId: string): Promise<void> {
  const { sent, note } = await showDislikeReasonSheet(client, lookId);
  showToast(dislikeAnswerText(sent, note));
}

export interface LookRating {
  readonly rating: Rating;
  readonly heartShown: boolean;
  openRating(): void;
  doubleTapLike(): void;
}

export function useLookRating(look: Look): LookRating {
  const client = useQueryClient();
  const mounted = useRef(true);
  // The rating a double tap has shown before the server has it, with the stored rating it last saw. It
  // ends once a look arrives whose stored rating matches it, and belongs to its look alone: a recycled
  // card given another look drops it. Without one, a new look costs no second render.
  const [override, setOverride] = useState<{ lookId: string; rating: Rating; seen: Rating } | null>(null);
  const [heartShown, setHeartShown] = useState(false);
  const menuOpen = useRef(false);
  let own = override?.lookId === look.id ? override : null;
  if (override !== null && (own === null || own.seen !== look.liked)) {
    own = own === null || look.liked === own.rating ? null : { ...own, seen: look.liked };
    setOverride(own);
  }
  const rating = own ? own.rating : look.liked;
  const stored = useRef(look.liked);
  useEffect(() => {
    stored.current = look.liked;
  }, [look.liked]);
  // Quick taps decide on the value just shown, before the next render.
  const shown = useRef(rating);
  useEffect(() => {
    shown.current = rating;
  }, [rating]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const lookId = look.id;
  const openRating = useCallback(() => {
    if (menuOpen.current) return;
    menuOpen.current = true;
    const current = shown.current;
    void (async () => {
      try {
        const choice = await showKelmotMenu<RatingChoice>((menu) => (
          <RatingMenu current={current} onChoose={(c) => menu.close(c)} />
        ));
        if (choice === null) return;
        const next = ratingFromChoice(current, choice);
        try {
          await runMutation(client, lookWrites.rate, { lookId, liked: next });
        } catch {
          showToast(RATING_FAILED_TEXT);
          return;
        }
        invalidateData(client);
        if (next === false && mounted.current) await askWhyDisliked(client, lookId);
        else showToast(ratedText(next));
      } finally {
        menuOpen.current = false;
      }
    })();
  }, [client, lookId]);

  const doubleTapLike = useCallback(() => {
    const current = shown.current;
    haptic('light');
    if (current === null) {
      setHeartShown(true);
      setTimeout(() => {
        if (mounted.current) setHeartShown(false);
      }, HEART_MS);
    }
    const next = ratingFromDoubleTap(current);
    track('look_action', { action: 'rate', look_id: lookId, value: ratingValue(next) });
    shown.current = next;
    setOverride({ lookId, rating: next, seen: stored.current });
    void (async () => {
      try {
        await runMutation(client, lookWrites.rate, { lookId, liked: next });
      } catch {
        if (!mounted.current) return;
        setOverride((o) => (o?.lookId === lookId ? null : o));
        showToast(RATING_FAILED_TEXT);
        return;
      }
      invalidateData(client);
      if (!mounted.current) return;
      if (next === false) await askWhyDisliked(client, lookId);
      else showToast(ratedText(next));
    })();
  }, [client, lookId]);

  return { rating, heartShown, openRating, doubleTapLike };
}

function RatingMenu({ current, onChoose }: { current: Rating; onChoose: (c: RatingChoice) => void }) {
  return (
    <SafeAreaView edges={['bottom']}>
      <SheetHandle />
      <RatingRow
        chosen={current === true}
        icon={current === true ? 'favorite' : 'favorite-border'}
        title="Нравится"
        onTap={() => onChoose('like')}
        testID="rating-like"
      />
      <RatingRow
        chosen={current === false}
        icon={current === false ? 'thumb-down' : 'thumb-down-off-alt'}
        title="Не моё"
        onTap={() => onChoose('dislike')}
        testID="rating-dislike"
      />
      <View style={{ height: 8 }} />
    </SafeAreaView>
  );
}

function RatingRow({
  chosen,
  icon,
  title,
  onTap,
  testID,
}: {
  chosen: boolean;
  icon: 'favorite' | 'favorite-border' | 'thumb-down' | 'thumb-down-off-alt';
  title: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable onTap={onTap} label={chosen ? `${title} ✓` : title} testID={testID}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={24} color={chosen ? T.orchid : T.muted} />
        <View style={styles.rowText}>
          <Text style={[styles.title, { color: T.ink }]}>{chosen ? `${title} ✓` : title}</Text>
          {chosen ? <Text style={[styles.hint, { color: T.faint }]}>{TAKE_BACK_HINT}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The big heart of a double-tap like, over the whole card and ignoring touches. A card whose heart has
 * never shown draws nothing and animates nothing: a grid's cells mostly never show it.
 */
export function RatingHeart({ shown }: { shown: boolean }) {
  const [used, setUsed] = useState(shown);
  if (shown && !used) setUsed(true);
  return used ? <ShownHeart shown={shown} /> : null;
}

function ShownHeart({ shown }: { shown: boolean }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: 180, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(scale, {
        toValue: shown ? 1 : 0.4,
        duration: 250,
        easing: Easing.out(Easing.back(1.7)),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();
  }, [shown, opacity, scale]);
  return (
    <View style={styles.heartLayer} pointerEvents="none">
      <Animated.View style={{ opacity, transform: [{ scale }] }} testID={shown ? 'rating-heart' : undefined}>
        <MaterialIcons name="favorite" size={96} color="rgba(255,255,255,0.92)" style={styles.heart} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  rowText: { marginLeft: 16, flex: 1 },
  title: { fontSize: 16 },
  hint: { fontSize: 12, marginTop: 2 },
  heartLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  heart: { textShadowColor: 'rgba(0,0,0,0.54)', textShadowRadius: 24 },
});

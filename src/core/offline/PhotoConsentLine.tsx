/*
 * Renders one sentence with a link inside it to the privacy policy. A tap hands openLegalDocument
 * a context that reports whether this component is still mounted, so an attempt that fails after
 * the component has gone shows no message.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { T } from '@/core/theme/tokens';

import { openLegalDocument, privacyPolicyUrl, type ScreenContext } from '@/core/services/legalDocuments';

const linkCursor: TextStyle = Platform.OS === 'web' ? ({ cursor: 'pointer' } as TextStyle) : {};

/** The consent line under the onboarding photo step, with the privacy policy link. */
export function PhotoConsentLine() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef: when React runs the cleanup and then the effect again on the
    // same component, as Strict Mode does in development, the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const context = useMemo<ScreenContext>(
    () => ({
      // A getter reads the flag at the moment it is asked; a plain field would keep the value from
      // the first render.
      get mounted() {
        return mounted.current;
      },
    }),
    [],
  );

  return (
    <Text style={[styles.line, { color: T.faint }]}>
      Продолжая, вы соглашаетесь с{' '}
      <Text
        accessibilityRole="link"
        style={[{ color: T.orchid }, linkCursor]}
        onPress={() => void openLegalDocument(context, privacyPolicyUrl())}
      >
        политикой конфиденциальности
      </Text>{' '}
      и обработкой фото внешним AI
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 11.5, lineHeight: 11.5 * 1.35, textAlign: 'center' },
});

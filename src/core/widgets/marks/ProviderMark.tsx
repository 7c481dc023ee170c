/*
 * Draws the round mark of a sign-in provider, choosing a disc colour and a sign separately from
 * the same key. The colour comes from a table and the sign from a switch, so a key can have its
 * own colour and still share the general sign. Every sign is sized as a share of the disc, which
 * keeps the proportions at any size.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { BrandGlyph } from './BrandGlyph';
import { GOOGLE_BLUE, googleLogoGeometry } from '../shelf/markGeometry';

// Our own drawing of the Apple logo, in a 20 × 24 box: the bitten apple and its leaf.
const APPLE_LOGO =
  'M10 7.4C8.8 7.4 7.4 6.4 5.8 6.4C3 6.4 0.6 8.9 0.6 13C0.6 17.6 3.4 23.6 6.2 23.6' +
  'C7.6 23.6 8.4 22.8 10 22.8C11.6 22.8 12.4 23.6 13.8 23.6C16.2 23.6 18.4 19.4 19.2 16.8' +
  'C16.9 15.8 15.6 13.9 15.6 11.8C15.6 10 16.6 8.6 18 7.9C16.9 6.9 15.6 6.4 14.2 6.4' +
  'C12.6 6.4 11.2 7.4 10 7.4Z' +
  'M10.2 5.8C10.1 3.2 12.2 0.9 14.6 0.6C14.8 3.3 12.6 5.7 10.2 5.8Z';

/**
 * A key added here changes the disc only; its sign also needs a case in `Sign`.
 */
const DISC: Readonly<Record<string, string>> = {
  telegram: '#229ED9',
  vk: '#0077FF',
  yandex: '#1F1F1F',
  apple: '#000000',
  google: '#F1F3F4',
  sber: '#21A038',
};
const OTHER_DISC = '#8E8E93';

/** The disc colour of a provider key; any unknown key gets the neutral grey. */
export function providerDiscColor(provider: string): string {
  // The own-property check keeps inherited names such as `constructor` from returning something
  // that is not a colour.
  return Object.prototype.hasOwnProperty.call(DISC, provider) ? DISC[provider] : OTHER_DISC;
}

/** The Google "G" in a w × h area, as large as the shorter side allows and centred. */
export const GoogleLogoPainter = memo(function GoogleLogoPainter({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  // The geometry is computed for this very width and height, so the Svg below needs no viewBox.
  // Arc colours serve as React keys and therefore must differ from each other.
  const g = googleLogoGeometry(width, height);
  return (
    <Svg width={width} height={height}>
      {g.arcs.map((arc) => (
        <Path
          key={arc.color}
          d={arc.d}
          stroke={arc.color}
          strokeWidth={g.stroke}
          strokeLinecap="butt"
          fill="none"
        />
      ))}
      <Rect x={g.bar.x} y={g.bar.y} width={g.bar.width} height={g.bar.height} fill={GOOGLE_BLUE} />
    </Svg>
  );
});

/**
 * Picks the sign for a key; the factors are shares of the disc, so at size 100 the `vk` glyph is
 * 60 wide.
 */
function Sign({ provider, size }: { provider: string; size: number }) {
  switch (provider) {
    case 'telegram':
      return <BrandGlyph glyph="telegram" size={0.62 * size} />;
    case 'vk':
      return <BrandGlyph glyph="vk" size={0.6 * size} />;
    case 'yandex':
      // This sign is a letter, so its size follows from the font: at size 100 it is 52 with a line
      // height of 57.2.
      return (
        <Text
          style={{
            color: '#FFFFFF',
            fontSize: 0.52 * size,
            fontWeight: '800',
            letterSpacing: -0.5,
            lineHeight: 0.52 * size * 1.1,
          }}
        >
          Я
        </Text>
      );
    // The box is slightly taller than the 20 × 24 drawing needs. At size 100 it is 45 × 56, the
    // scale is 2.25 and the logo fills 45 × 54, centred.
    case 'apple':
      return (
        <Svg width={0.45 * size} height={0.56 * size} viewBox="0 0 20 24">
          <Path d={APPLE_LOGO} fill="#FFFFFF" />
        </Svg>
      );
    case 'google':
      return <GoogleLogoPainter width={0.55 * size} height={0.55 * size} />;
    // Reached by unknown keys and also by `sber`, which has a disc colour but no case of its own.
    default:
      return <MaterialIcons name="account-balance" size={0.56 * size} color="#FFFFFF" />;
  }
}

/** A coloured disc with the sign of a sign-in provider. */
export function ProviderMark({ provider, size }: { provider: string; size: number }) {
  return (
    <View
      testID={`provider-mark-${provider}`}
      style={[styles.disc, { width: size, height: size, backgroundColor: providerDiscColor(provider) }]}
    >
      <Sign provider={provider} size={size} />
    </View>
  );
}

/**
 * A radius beyond half the side yields a full circle without depending on `size`, and the hidden
 * overflow cuts a sign at its edge.
 */
const styles = StyleSheet.create({
  disc: { borderRadius: 999, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

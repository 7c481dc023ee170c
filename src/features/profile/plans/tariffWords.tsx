/*
 * The wording of every plan and payment text: plurals of looks and pieces, rouble amounts, the
 * no-break-space rule, bold marks written as double asterisks, and what a wallet source is called.
 */
import { Text, type TextStyle } from 'react-native';

import { russianPlural } from '@/core/labels/labels';
import { ruDayMonth } from '@/core/serverClock';
import { T } from '@/core/theme/tokens';
import type { Wallet, WalletMeter, WalletSource } from '@/domain/models/plans';

/** U+00A0: binds a number to its word and a short word to the next one. */
export const NBSP = '\u00A0';

function byPlural(n: number, one: string, few: string, many: string): string {
  const form = russianPlural(n);
  return form === 'one' ? one : form === 'few' ? few : many;
}

/** "1 образ", "3 образа", "11 образов", with a no-break space. */
export function looksWord(n: number): string {
  return `${n}${NBSP}${byPlural(n, 'образ', 'образа', 'образов')}`;
}

/** "1 вещь", "3 вещи", "13 вещей", with a no-break space. */
export function itemsWord(n: number): string {
  return `${n}${NBSP}${byPlural(n, 'вещь', 'вещи', 'вещей')}`;
}

/** Roubles with digits grouped by threes: "1 490 ₽", every space a no-break one. */
export function rub(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    const after = digits.length - i;
    if (i > 0 && after % 3 === 0) grouped += NBSP;
    grouped += digits[i];
  }
  return `${n < 0 ? '-' : ''}${grouped}${NBSP}₽`;
}

// One- and two-character words (and numbers) at the start or after a space; each match reads the text
// as it was, so in a run of short words every one binds to the next.
const SHORT_WORD = /(?<=^|[\s\u00A0])([А-Яа-яЁёA-Za-z0-9]{1,2}) /g;
const SPACE_BEFORE_DASH = / \u2014/g;

/** No-break spaces after short words and before em dashes. */
export function typo(text: string): string {
  return text.replace(SHORT_WORD, `$1${NBSP}`).replace(SPACE_BEFORE_DASH, `${NBSP}\u2014`);
}

export interface RichPiece {
  readonly text: string;
  readonly bold: boolean;
}

/** The pieces between "**" marks; the second, fourth… are bold. Empty pieces go but keep their place. */
export function richPieces(text: string): RichPiece[] {
  return text
    .split('**')
    .map((piece, i) => ({ text: piece, bold: i % 2 === 1 }))
    .filter((piece) => piece.text.length > 0);
}

/** A text whose parts between double asterisks are bold, in the ink colour. */
export function richText(text: string, color: string, size: number, style?: TextStyle) {
  return (
    <Text style={[{ fontSize: size }, style]}>
      {richPieces(text).map((piece, i) => (
        <Text key={i} style={piece.bold ? { color: T.ink, fontWeight: '600' } : { color, fontWeight: '400' }}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}

// ---------------------------------------------------------------------------------------------------
// Wallet sources

/** The tone of a source's tag, drawn in orchid, faint and gold. */
export enum TagTone {
  accent = 'accent',
  quiet = 'quiet',
  warn = 'warn',
}

export interface SourceTag {
  readonly label: string;
  readonly tone: TagTone;
}

export function tagToneColor(tone: TagTone): string {
  return tone === TagTone.accent ? T.orchid : tone === TagTone.warn ? T.gold : T.faint;
}

/** "новые 18 января" for a plan that renews itself on a known day; none otherwise. */
export function renewalLabel(source: WalletSource): string | null {
  if (!source.isPlan || !source.autopay || source.paidUntil === null) return null;
  return `новые ${ruDayMonth(source.paidUntil)}`;
}

/** The free places of a wardrobe meter, as a meter of its own. */
export function freePlaces(wardrobe: WalletMeter): WalletMeter {
  const have = Math.min(wardrobe.max, Math.max(0, wardrobe.max - wardrobe.have));
  const state = have < 1 ? 'out' : 'now';
  return Object.freeze({ have, max: wardrobe.max, state, now: state === 'now', out: state === 'out' });
}

function afterWord(kind: string): string {
  if (kind === 'subscription') return 'подписки';
  if (kind === 'legacy') return 'тарифа';
  if (kind === 'trial') return 'бесплатных';
  return 'пакета';
}

/** What a source of the wallet is doing now: spent, waiting its turn, or empty. */
export function sourceTag(source: WalletSource, wallet: Wallet): SourceTag {
  const items = source.items;
  if (source.pendingPayment) return { label: 'ждёт оплаты', tone: TagTone.warn };
  if (source.looks.now && (items === null || items.now || items.have === 0)) {
    return { label: 'тратится сейчас', tone: TagTone.accent };
  }
  if (source.looks.now) return { label: 'образы — отсюда', tone: TagTone.accent };
  if (items !== null && items.now) {
    if (source.looks.have > 0) return { label: 'вещи — отсюда', tone: TagTone.accent };
    return { label: renewalLabel(source) ?? 'образы кончились', tone: TagTone.quiet };
  }
  if (source.looks.have !== 0) {
    const index = wallet.sources.indexOf(source);
    const before = index < 0 ? [] : wallet.sources.slice(0, index);
    const found =
      before.find((s) => s.looks.now || (s.items?.now ?? false)) ?? before[before.length - 1] ?? null;
    if (found === null) return { label: 'ждёт очереди', tone: TagTone.quiet };
    return { label: `после ${afterWord(found.kind)}`, tone: TagTone.quiet };
  }
  const renewal = renewalLabel(source);
  if (renewal !== null) return { label: renewal, tone: TagTone.quiet };
  const itemsLeft = items === null || items.have > 0;
  return { label: itemsLeft ? 'образы кончились' : 'кончились', tone: TagTone.quiet };
}

/** The renewal line under a plan source; none for other sources or while a payment is awaited. */
export function sourceFoot(source: WalletSource): string | null {
  if (!source.isPlan || source.pendingPayment || source.paidUntil === null) return null;
  const day = ruDayMonth(source.paidUntil);
  const quota = source.quota ?? source.looks.max;
  if (!source.autopay) return `${day} закончится, остаток сгорит`;
  if (source.rollover) return `${day} — плюс ${looksWord(quota)}`;
  if (source.itemsQuota !== null) return `${day} — снова ${quota} и ${source.itemsQuota}`;
  return `${day} — снова ${looksWord(quota)}`;
}

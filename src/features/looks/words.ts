/* The count words of the look screens: nominative after a number, and the buy list's genitive. */
import { russianPlural } from '@/core/labels/labels';

function byPlural(n: number, one: string, few: string, many: string): string {
  const form = russianPlural(n);
  return form === 'one' ? one : form === 'few' ? few : many;
}

export function thingsWord(n: number): string {
  return byPlural(n, 'вещь', 'вещи', 'вещей');
}

/** "надета 1 вещь", "надето 2 вещи". */
export function wornLabel(n: number): string {
  const verb = n % 10 === 1 && n % 100 !== 11 ? 'надета' : 'надето';
  return `${verb} ${n} ${thingsWord(n)}`;
}

/** After "Не хватает" the count takes the genitive: "вещи" for 1, 21…, "вещей" for the rest. */
export function buyListSummary(n: number): string {
  const word = n % 10 === 1 && n % 100 !== 11 ? 'вещи' : 'вещей';
  return `Не хватает ${n} ${word}`;
}

export function lookCountPhrase(n: number): string {
  return `${n} ${byPlural(n, 'образ', 'образа', 'образов')}`;
}

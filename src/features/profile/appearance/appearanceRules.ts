/*
 * The appearance analysis as the profile reports it: readiness, the questionnaire's questions and taps,
 * what the card shows, the answers button, and the compact line shortened to fit with its link.
 */
import { AppearanceStatus } from '@/domain/models/enums';
import type { Appearance, AppearanceAnswers } from '@/domain/models/profileRecords';

export type Option = readonly [key: string, label: string];

/** Ready means a ready status with a headline or a summary to show. */
export function appearanceReady(a: Appearance | null): boolean {
  return a !== null && a.status === AppearanceStatus.ready && !!(a.headlineRu || a.summaryRu);
}

/** The shoulders question: asked unless the analysis read her figure with confidence; an earlier answer keeps it. */
export function appearanceAsksShoulders(a: Appearance | null): boolean {
  if (a === null || !appearanceReady(a) || a.lowConfidenceFigure) return true;
  return a.answers.shoulders !== null;
}

export function appearanceQuestionCount(a: Appearance | null): 4 | 5 {
  return appearanceAsksShoulders(a) ? 5 : 4;
}

export const METALS_OPTIONS: readonly Option[] = [
  ['gold', 'Золото'],
  ['silver', 'Серебро'],
  ['any', 'Без разницы'],
];

export const SUN_OPTIONS: readonly Option[] = [
  ['burns', 'Краснею'],
  ['tans', 'Загораю'],
  ['unknown', 'Не знаю'],
];

export const SHOULDERS_OPTIONS: readonly Option[] = [
  ['wider', 'Плечи шире'],
  ['narrower', 'Бёдра шире'],
  ['equal', 'Примерно одинаково'],
  ['unknown', 'Не знаю'],
];

export function accentuateOptions(gender: string | null): readonly Option[] {
  return gender === 'female'
    ? [
        ['waist', 'Талию'],
        ['shoulders', 'Плечи'],
        ['legs', 'Ноги'],
        ['height', 'Рост'],
        ['none', 'Ничего конкретного'],
      ]
    : [
        ['shoulders', 'Плечи'],
        ['height', 'Рост'],
        ['sporty', 'Спортивность'],
        ['none', 'Ничего конкретного'],
      ];
}

export function avoidOptions(gender: string | null): readonly Option[] {
  return gender === 'female'
    ? [
        ['tight', 'Обтягивающее'],
        ['heels', 'Каблуки'],
        ['bright', 'Яркое'],
        ['short', 'Короткое'],
        ['loose', 'Свободное'],
        ['none', 'Ничего из этого'],
      ]
    : [
        ['tight', 'Обтягивающее'],
        ['bright', 'Яркое'],
        ['shorts', 'Шорты'],
        ['none', 'Ничего из этого'],
      ];
}

/** A tap on a multiple question: "none" stands alone, any other key takes "none" out and flips itself. */
export function toggleMulti(list: readonly string[], key: string): readonly string[] {
  if (key === 'none') return list.includes('none') ? [] : ['none'];
  const rest = list.filter((k) => k !== 'none');
  return rest.includes(key) ? rest.filter((k) => k !== key) : [...rest, key];
}

/** A tap on a single question: the chosen option again clears it. */
export function toggleSingle(current: string | null, key: string): string | null {
  return current === key ? null : key;
}

function questionsNoun(n: number): string {
  if (n === 1) return 'вопрос';
  return n > 4 ? 'вопросов' : 'вопроса';
}

/** The details sheet's way into the questionnaire. */
export function answersButton(a: Appearance): { label: string; filled: boolean } {
  const count = appearanceQuestionCount(a);
  const answered = Math.min(Math.max(a.answers.answered, 0), count);
  if (answered === 0) return { label: `Ответить на ${count} ${questionsNoun(count)}`, filled: true };
  if (answered === count) return { label: 'Мои ответы', filled: false };
  const left = count - answered;
  return { label: `Ответить ещё на ${left} ${questionsNoun(left)}`, filled: false };
}

/** What the toast says after a save of the answers. */
export function answersSavedText(sent: AppearanceAnswers, refreshing: boolean): string {
  if (sent.isEmpty) return 'Стёр ответы — разбор снова только по фото';
  return refreshing ? 'Записал — пересчитаю, что тебе идёт' : 'Записал — учту в образах';
}

export type CardHeader = 'refreshing' | 'pill' | 'refine' | 'none';

/** The one element at the end of the card's caption row. */
export function cardHeader(a: Appearance, photoCount: number): CardHeader {
  if (appearanceReady(a) && a.refreshing) return 'refreshing';
  if (appearanceReady(a)) return 'pill';
  if (photoCount > 0) return 'refine';
  return 'none';
}

export type CardBody = 'analysis' | 'failed' | 'progress' | 'upload';

export function cardBody(a: Appearance): CardBody {
  if (appearanceReady(a)) return 'analysis';
  if (a.fromPhotos) return a.status === AppearanceStatus.failed ? 'failed' : 'progress';
  return 'upload';
}

export const FAILED_TEXT =
  'Не разглядел тебя на фото. Открой «Уточнить» и покажи снимки, где хорошо видно лицо и фигуру.';
export const PROGRESS_TEXT = 'Смотрю твои фото — минуту-другую.';
export const UPLOAD_TEXT = 'Загрузи два своих фото — лицо и в полный рост, и я разберу, что тебе идёт.';

/** The card is greyed while a ready analysis is left out of her looks. */
export function cardGreyed(a: Appearance, localApply: boolean | null = null): boolean {
  return appearanceReady(a) && !(localApply ?? a.apply);
}

/** "#RRGGBB" as its red, green and blue. */
export function hexColour(hex: string): { r: number; g: number; b: number } {
  const n = parseInt(hex.slice(1, 7), 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
}

/**
 * The compact line: whole when it fits with its link, else the longest prefix that fits, without trailing
 * blanks and with "…". `fits` says whether a text, with the link after it, fits in two lines.
 */
export function shortenLine(line: string, fits: (text: string) => boolean): string {
  const search = new LineFitSearch(line);
  for (let text = search.next(); text !== null; text = search.next()) search.answer(fits(text));
  return search.result!;
}

/**
 * The same search one question at a time, for a measurer that answers later (a laid-out text): `next` is
 * the text to try, or null once `result` is known.
 */
export class LineFitSearch {
  private low = 0;
  private high: number;
  private asked: 'whole' | number | null = null;
  result: string | null = null;

  constructor(private readonly line: string) {
    this.high = line.length;
  }

  private cut(n: number): string {
    return `${this.line.slice(0, n).trimEnd()}…`;
  }

  next(): string | null {
    if (this.result !== null) return null;
    if (this.asked === null) {
      this.asked = 'whole';
      return this.line;
    }
    if (this.low >= this.high) {
      this.result = this.cut(this.low);
      return null;
    }
    const middle = Math.floor((this.low + this.high + 1) / 2);
    this.asked = middle;
    return this.cut(middle);
  }

  answer(fits: boolean): void {
    if (this.asked === 'whole') {
      if (fits) this.result = this.line;
      return;
    }
    if (this.asked === null) return;
    if (fits) this.low = this.asked;
    else this.high = this.asked - 1;
  }
}

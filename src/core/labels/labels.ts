/*
 * Turns counts, colours, server status lines and shop codes into the short Russian texts shown to
 * the user. The functions are pure and share no changing state, only two constant tables. The
 * plural form picks the noun in the onboarding invitation, and upload status text is split into
 * lines, reworded line by line and folded into a title and a one-line subtitle. Input that fits no
 * known pattern mostly passes through as it came, so a new server phrase still shows something.
 */
import { capitalizedFirst } from '@/domain/displayString';
import type { Profile } from '@/domain/models/profile';

export type RussianPlural = 'one' | 'few' | 'many';

/** The Russian plural form of a whole number: 1, 21 one; 2–4, 22 few; 5–20, 11–14 many. */
export function russianPlural(n: number): RussianPlural {
  // The sign must go first, since % keeps it in JavaScript: -21 % 10 is -1 and would miss every
  // form. A fraction is cut off, not rounded.
  const abs = Math.abs(Math.trunc(n));
  const mod10 = abs % 10;
  const mod100 = abs % 100;
  if (mod10 === 1 && mod100 !== 11) return 'one';
  // For 112 the last digit is 2, but mod100 is 12, so it falls through to "many"; 22 passes.
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'few';
  return 'many';
}

/** Looks left: "3 из 10" while only the plan's quota is being spent, else just the number. */
export function gensLeftLabel(profile: Pick<Profile, 'packCredits' | 'creditsLeft' | 'planQuota'>): string {
  if (profile.packCredits < 1 && profile.creditsLeft < profile.planQuota) {
    return `${profile.creditsLeft} из ${profile.planQuota}`;
  }
  return `${profile.creditsLeft}`;
}

/** The invitation to build the first look at the end of onboarding. */
export function firstLookInvite(left: number | null | undefined, payVisible: boolean): string {
  // This must come before the comparison below: null < 1 is true in JavaScript, so an unknown
  // count would read as used up.
  if (left === null || left === undefined) return 'Попробуй собрать первый образ.';
  if (left < 1) {
    return payVisible
      ? 'Бесплатные образы использованы.'
      : 'Образы закончились — сообщу, когда можно будет собрать новые.';
  }
  const form = russianPlural(left);
  // The adjective needs two forms, as "few" and "many" share one; the noun needs three.
  const word = payVisible
    ? form === 'one'
      ? 'бесплатный'
      : 'бесплатных'
    : { one: 'образ', few: 'образа', many: 'образов' }[form];
  return `Попробуй собрать первый образ — у тебя ${left} ${word}.`;
}

/**
 * Upper hue limits in degrees, exclusive and in rising order; the lookup takes the first one above
 * the hue, so a misplaced row would hide others. Red also covers 345 to 360, through the lookup's
 * fallback.
 */
const hueNames: readonly (readonly [number, string])[] = [
  [15, 'красный'],
  [45, 'оранжевый'],
  [68, 'жёлтый'],
  [90, 'салатовый'],
  [150, 'зелёный'],
  [185, 'бирюзовый'],
  [210, 'голубой'],
  [250, 'синий'],
  [280, 'фиолетовый'],
  [320, 'сиреневый'],
  [345, 'розовый'],
];

/** The Russian name of a colour given as a hex code; anything that is not six hex digits comes back as is. */
export function russianColorName(hex: string): string {
  const code = hex.replace('#', '').trim();
  if (!/^[0-9a-fA-F]{6}$/.test(code)) return hex;
  const bytes = [0, 2, 4].map((i) => parseInt(code.slice(i, i + 2), 16));
  const [r, g, b] = bytes.map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2;
  // Black and white would divide zero by zero here; both have d = 0, so the guard catches them.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    // The remainder can be negative when blue exceeds green, so 6 is added and the full turn
    // removed: #E6194B gives -50/205, about -0.24, then 5.76, then about 345 degrees.
    if (max === r) h = (60 * ((((g - b) / d) % 6) + 6)) % 360;
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
    if (h < 0) h += 360;
  }

  // Nearly colourless shades are named by lightness first, because their hue says little. Only the
  // middle greys with a slight tint are split into warm and cold: #8A8078 has s about 0.07 and hue
  // about 27, so it is warm.
  if (s < 0.12) {
    if (l < 0.08) return 'чёрный';
    if (l < 0.3) return 'тёмно-серый';
    if (l > 0.92) return 'белый';
    if (l > 0.78) return 'светло-серый';
    if (s <= 0.05) return 'серый';
    if (h < 90 || h >= 330) return 'тёпло-серый';
    return 'холодно-серый';
  }
  // Muted oranges must be caught before the hue table, which would call them orange. #8B5A2B has
  // hue 29, s 0.53 and l 0.36, so it is brown.
  if (h >= 15 && h < 55 && s < 0.55) {
    if (l > 0.72) return 'бежевый';
    if (l > 0.5) return 'песочный';
    if (l > 0.32) return 'коричневый';
    return 'тёмно-коричневый';
  }
  if (h >= 55 && h < 90 && s < 0.6 && l < 0.6) return 'оливковый';

  const name = hueNames.find(([bound]) => h < bound)?.[1] ?? 'красный';
  if (l < 0.3) return `тёмно-${name}`;
  if (l > 0.75) return `светло-${name}`;
  return name;
}

/** Server status lines in the app's own voice. */
export function humanUploadStatus(line: string): string {
  // The length of this phrase also sets where the rest of the line is cut, so the count after it
  // is kept.
  const from = 'вещей в пути';
  return line.startsWith(from) ? 'разбираю вещи' + line.slice(from.length) : line;
}

export interface UploadTileLabel {
  subtitle: string;
  title: string;
}

/**
 * Only the first detail is shown, so callers put the most important one in front.
 */
function summary(details: readonly string[]): string {
  if (details.length === 0) return '';
  if (details.length === 1) return details[0];
  return `${details[0]} …`;
}

/** Title and subtitle of an upload tile from the server's status text and the first item's name. */
export function uploadTileLabel(status: string, title?: string | null): UploadTileLabel {
  const lines = status
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  // Text of blank lines alone counts as no status, and the item's name stands by itself, with its
  // case unchanged.
  if (lines.length === 0) return { subtitle: '', title: title ?? '' };

  const [first, ...rest] = lines;
  // The first line opening with a quote mark is the item's name. It is dropped from the details
  // even when the given title is used instead, so the name does not turn up in the subtitle.
  const quotedAt = rest.findIndex((line) => line.startsWith('«'));
  const quoted = quotedAt >= 0 ? rest[quotedAt].replace(/[«»]/g, '') : null;
  const details = rest.filter((_, i) => i !== quotedAt).map(humanUploadStatus);
  const named = title ?? quoted;

  if (first.startsWith('На фото: образ')) {
    // The added count is moved to the front because the subtitle shows just the first detail. With
    // none found the index is -1, the filter removes nothing and a zero count takes the lead.
    const addedAt = details.findIndex((line) => line.startsWith('добавлено'));
    const added = addedAt >= 0 ? details[addedAt] : 'добавлено: 0';
    const others = details.filter((_, i) => i !== addedAt);
    return { subtitle: summary([added, ...others]), title: 'Образ' };
  }
  if (first.startsWith('На фото: не ты')) return { subtitle: summary(details), title: 'На фото не ты' };
  if (first.startsWith('На фото: не вещь')) return { subtitle: summary(details), title: 'Это не вещь' };
  if (first.startsWith('Товар с ')) {
    return {
      subtitle: summary(details),
      title: named ? capitalizedFirst(named) : first.slice('Товар с '.length),
    };
  }
  if (first.startsWith('На фото: вещь')) {
    return { subtitle: summary(details), title: named ? capitalizedFirst(named) : 'Вещь' };
  }
  // An unknown first line becomes the title as it stands, and a quoted name is then shown nowhere.
  return { subtitle: summary(details), title: first };
}

const marketplaces: ReadonlyMap<string, string> = new Map([
  ['wildberries', 'Wildberries'],
  ['ozon', 'Ozon'],
  ['lamoda', 'Lamoda'],
]);

/** The shop's display name from its code; exact codes only. */
export function marketplaceName(code: string | null | undefined): string {
  // An empty code is treated like a missing one.
  if (!code) return 'Магазин';
  return marketplaces.get(code) ?? capitalizedFirst(code);
}

/** Photos go up as picked on this platform. */
export async function shrinkPhotoForUpload(
  bytes: Uint8Array,
  name: string,
): Promise<{ bytes: Uint8Array; name: string }> {
  // The caller gets its own array back, not a copy.
  return { bytes, name };
}

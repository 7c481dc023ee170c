/*
 * The profile and what hangs on it: single fields, the account, onboarding, the watermark, marketplace
 * search preferences, the style note, rules, brands and occasions, the appearance analysis, the daily
 * schedule, notification preferences and hint flags.
 */
import type { Hono } from 'hono';
import { withOrigin } from '../pictures';
import { loadDemo, type StandinState } from '../state';
import { nowIso, numberOf, usageOf } from './accountState';
import { settleReading, startReading } from './appearanceStates';
import { cityByName } from './geo';
import { photosArea } from './photos';
import { deliverSupportReplies } from './support';
import { bodyOf, isObject, refuse, type Json, type StandinEnv } from '../http';

/**
 * Answers the requests that read and edit one account's profile, changing the profile object in
 * place so that the next read shows the result. Handlers parse the body, refuse bad input with a
 * 4xx and a message for the user, and otherwise store a checked or normalised value. Some values
 * hang on others: height and weight give the sizes, and the city gives the weather, so those
 * fields should change through the setter and its clearing twin. Style suggestions come from demo
 * data and are returned without being saved. Reset and account deletion share one routine, which
 * also drops the photos area so that it is built anew.
 */
interface StyleDemo {
  rules: Json[];
  samples: Record<string, string>;
  brandsByWord: { word: string; brands: string[] }[];
  defaultBrands: string[];
  wardrobeNote: string;
}

const BUILTIN_OCCASIONS = ['work', 'date', 'walk', 'party', 'vacation'];
/**
 * The notifications route accepts only these names, because the name becomes a key in the stored
 * preferences.
 */
const NOTIFICATION_TYPES = ['daily_look', 'generation', 'wardrobe', 'style_ideas', 'appearance'];
/**
 * A scheduled day may name a built-in occasion or the word "custom"; the key of a user's own
 * occasion is not accepted there.
 */
const OCCASION_VALUES = [...BUILTIN_OCCASIONS, 'custom'];

/**
 * Deleted rules are cut out of this area's list. A profile reset drops only the photos area, so it
 * does not bring them back.
 */
function styleArea(state: StandinState): StyleDemo {
  return state.area('style', () => loadDemo<StyleDemo>('style'));
}

/**
 * An empty string comes back as it is, so callers can tell an empty value from a missing or
 * mistyped one.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function decimal(value: string): number | null {
  // A decimal comma works like a point: " 62,5 " gives 62.5. Signs, exponents, units and empty
  // text give null, so the result is never negative.
  const t = value.trim().replace(',', '.');
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : null;
}

/** What a new account looks like; the plan and sign-in providers stay with the account. */
function startOver(state: StandinState): void {
  const p = state.profile;
  // Merging into the existing object leaves the fields not listed here as they are.
  Object.assign(p, {
    onboarding_finished: false,
    style_note: null,
    favorite_brands: [],
    appearance: null,
    photo_count: 0,
    reference_portrait: {},
    height_cm: null,
    weight_kg: null,
    sizes: null,
    guide_flags: [],
    style_wardrobe: { ready: false, missing: ['top', 'bottom', 'footwear'] },
  });
  // photosArea looks at onboarding_finished only while it builds the area. The flag is cleared
  // above and the old area dropped here, so the next use starts with no photos.
  state.areas.delete('photos');
}

function appearanceOf(state: StandinState): Json {
  // A missing or malformed analysis is replaced by a stored default. Callers get the live object,
  // so what they set on it is already in the profile.
  if (!isObject(state.profile.appearance)) {
    state.profile.appearance = { status: 'none', apply: true, answers: {}, photo_ids: [] };
  }
  return state.profile.appearance as Json;
}

function weatherFor(city: string): Json | null {
  // A city the table does not know gives null; the setter then stores empty readings but still
  // keeps the city.
  const found = cityByName(city);
  return found ? { temp_c: found.temp_c, condition: found.condition } : null;
}

/**
 * Only even sizes from 40 to 50 have a letter, which fits sizesFor: it moves in steps of two from
 * 44 and clamps to this range.
 */
const INT_SIZES: Readonly<Record<number, string>> = {
  40: 'XXS',
  42: 'XS',
  44: 'S',
  46: 'M',
  48: 'L',
  50: 'XL',
};

/** The backend's rough size estimate from height and weight; none until both are known. */
function sizesFor(p: Json): Json | null {
  const height = typeof p.height_cm === 'number' ? p.height_cm : null;
  // The weight may also be stored as text. Null is tested first because Number(null) is 0 and
  // would pass as a real weight.
  const weight = p.weight_kg === null || p.weight_kg === undefined ? null : Number(p.weight_kg);
  if (height === null || weight === null || !Number.isFinite(weight)) return null;
  // At 70 kg, 13 / 6 rounds to 2, so the size is 48, or L. At 95 kg the sum is 56 and is clamped
  // to 50; at 35 kg it is 36 and is raised to 40.
  const ru = Math.min(50, Math.max(40, 44 + 2 * Math.round((weight - 57) / 6)));
  const int = INT_SIZES[ru] ?? 'M';
  // Size 48 gives a waist of 29, and a height of 170 gives length 32, so the jeans read "29/32".
  // Height affects nothing but this length.
  const waist = Math.round(ru / 2 + 5);
  const length = height >= 176 ? 34 : height >= 164 ? 32 : 30;
  // The loose size is one step up, but 50 is the top, so there it equals the normal one.
  return {
    top: { ru, int, loose: INT_SIZES[Math.min(50, ru + 2)] ?? int },
    bottom: { ru, int, jeans: `${waist}/${length}` },
  };
}

function setField(state: StandinState, field: string, value: string, manual: boolean): string | null {
  // Null means the field was saved; a string is the message for the user. Each check returns
  // before it writes, so a refused value leaves the profile unchanged.
  const p = state.profile;
  switch (field) {
    case 'name': {
      const name = value.trim();
      if (name === '' || name.length > 40) return 'Имя — от 1 до 40 символов';
      p.name = name;
      return null;
    }
    case 'height': {
      const cm = decimal(value);
      // The range is checked before rounding: "175,5" is stored as 176, while "230,4" is refused
      // although it would round to 230.
      if (cm === null || cm < 100 || cm > 230) return 'Рост — число от 100 до 230 см';
      p.height_cm = Math.round(cm);
      // The sizes are worked out from the profile itself, so the new height has to be stored
      // first.
      p.sizes = sizesFor(p);
      return null;
    }
    case 'weight': {
      const kg = decimal(value);
      if (kg === null || kg < 30 || kg > 250) return 'Вес — число от 30 до 250 кг';
      // Weight keeps its decimals, unlike height, which is rounded to whole centimetres.
      p.weight_kg = kg;
      p.sizes = sizesFor(p);
      return null;
    }
    case 'city': {
      const city = value.trim();
      if (city === '') return 'Напиши город';
      p.city = city;
      p.city_source = manual ? 'manual' : 'auto';
      p.city_set_at = nowIso();
      // The weather is overwritten even for an unknown city; otherwise the previous city's weather
      // would stay beside the new name.
      p.weather = weatherFor(city) ?? { temp_c: null, condition: null };
      return null;
    }
    case 'style': {
      // A blank note is stored as null, the same as clearing the field. A long one may be stored
      // shorter than it was sent.
      const note = shortenedNote(value.trim());
      p.style_note = note === '' ? null : note;
      return null;
    }
    default:
      return 'Это поле так не меняется';
  }
}

/** The longest note kept whole; a longer one keeps its first sentences, as the service keeps what is about clothes. */
const NOTE_KEPT = 160;

function shortenedNote(note: string): string {
  if (note.length <= NOTE_KEPT) return note;
  let kept = '';
  // The split keeps the punctuation with its sentence. Sentences of 70, 60 and 50 characters give
  // the first two: 70 + 60 fits into 160, but 131 + 50 does not. The loop stops there, so a
  // shorter sentence further on is not pulled forward.
  for (const sentence of note.split(/(?<=[.!?])\s+/)) {
    if ((kept + sentence).length > NOTE_KEPT) break;
    kept = kept === '' ? sentence : `${kept} ${sentence}`;
  }
  // When even the first sentence is too long, nothing has been kept, and the note is cut at the
  // limit instead.
  return kept === '' ? note.slice(0, NOTE_KEPT).trim() : kept;
}

function clearField(state: StandinState, field: string): boolean {
  const p = state.profile;
  // A cleared name is an empty string, while the other fields become null. False means the field
  // is unknown, and the route turns it into a 404.
  switch (field) {
    case 'name':
      p.name = '';
      return true;
    case 'height':
      p.height_cm = null;
      // The sizes need both height and weight, so clearing either one removes them.
      p.sizes = null;
      return true;
    case 'weight':
      p.weight_kg = null;
      p.sizes = null;
      return true;
    case 'city':
      Object.assign(p, { city: null, city_source: null, city_set_at: null, weather: {} });
      return true;
    case 'style':
      p.style_note = null;
      return true;
    default:
      return false;
  }
}

function suggestNote(
  state: StandinState,
  photoIds: string[],
  samples: string[],
  source: string,
): string | null {
  const demo = styleArea(state);
  // Ids that are not in the gallery and sample codes without a text are dropped silently; only
  // what is left counts as read.
  const known = new Set(photosArea(state).photos.map((p) => p.id));
  const readable = photoIds.filter((id) => known.has(id));
  const parts =
    source === 'wardrobe'
      ? []
      : samples.map((code) => demo.samples[code]).filter((s): s is string => typeof s === 'string');
  if (source !== 'wardrobe' && readable.length > 0) {
    // The sentence about photos goes before the samples. It is the same whichever photos were
    // picked.
    parts.unshift('На твоих фото — спокойные цвета и чистые линии');
  }
  // The wardrobe adds to a reading of photos, and reads alone when asked to.
  if (source === 'wardrobe' || (source === 'both' && parts.length > 0)) parts.push(demo.wardrobeNote);
  // The pieces are joined with a full stop and a space, and one more stop closes the note, so the
  // pieces themselves should come without one.
  if (parts.length > 0) return `${parts.join('. ')}.`;
  // Nothing asked answers none; a pick it cannot read gets an empty note.
  return photoIds.length === 0 && samples.length === 0 ? null : '';
}

function brandsFor(state: StandinState, style: string): string[] {
  const demo = styleArea(state);
  // Only the user's text is lowercased, so the words in the demo data must be lowercase to match.
  // A word also matches inside a longer one.
  const lower = style.toLowerCase();
  const found = demo.brandsByWord.filter((b) => lower.includes(b.word)).flatMap((b) => b.brands);
  // Duplicates from several matching words are removed before the cut, so repeats do not use up
  // the eight places.
  return [...new Set(found.length > 0 ? found : demo.defaultBrands)].slice(0, 8);
}

function occasionsFrom(list: unknown[]): Json[] | null {
  const out: Json[] = [];
  for (const entry of list) {
    // One bad entry rejects the whole list, so nothing is saved in part. An empty list is valid.
    if (!isObject(entry) || typeof entry.key !== 'string' || typeof entry.label !== 'string') return null;
    const label = entry.label.trim();
    if (entry.key === '' || label === '') return null;
    const preset: Json = { key: entry.key, label };
    if (typeof entry.hint === 'string' && entry.hint.trim() !== '') preset.hint = entry.hint.trim();
    preset.hidden = entry.hidden === true;
    // Whether an occasion is custom follows from its key, not from what the client sent. Only the
    // fields set here are kept.
    preset.custom = !BUILTIN_OCCASIONS.includes(entry.key);
    out.push(preset);
  }
  return out;
}

function dailyOf(state: StandinState): Json {
  // A missing schedule is created switched off, with the hour set to 8, and stored, so the caller
  // edits the profile's own object.
  if (!isObject(state.profile.daily))
    state.profile.daily = { enabled: false, mode: 'auto', hour: 8, days: [] };
  return state.profile.daily as Json;
}

function isHour(v: unknown): v is number {
  // Whole hours from 0 to 23 pass; 7.5, 24 and the text "8" do not.
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 23;
}

function isMinute(v: unknown): boolean {
  // A missing minute is fine because scheduleDays fills in 0; null is refused.
  return v === undefined || (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 59);
}

/** The days as the app writes them, with the hours the older clients still read. */
function scheduleDays(list: unknown): Json[] | null {
  if (!Array.isArray(list)) return null;
  const days: Json[] = [];
  for (const day of list) {
    // Any invalid day or slot makes the whole schedule null, so the route stores all days or none.
    if (!isObject(day) || typeof day.weekday !== 'number' || day.weekday < 1 || day.weekday > 7) return null;
    if (typeof day.occasion !== 'string' || !OCCASION_VALUES.includes(day.occasion)) return null;
    if (!Array.isArray(day.slots)) return null;
    const slots: Json[] = [];
    for (const slot of day.slots) {
      if (!isObject(slot) || !isHour(slot.hour) || !isMinute(slot.minute)) return null;
      slots.push({ ...slot, minute: slot.minute ?? 0 });
    }
    // Slots at 8:00, 8:30 and 19:00 give the hours 8 and 19. The checked slots come after the
    // spread so that they replace the ones sent.
    days.push({ ...day, slots, hours: [...new Set(slots.map((s) => s.hour as number))] });
  }
  return days;
}

export function profileRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/profile', (c) => {
    // Both calls run before the profile is written out, so whatever they change in it is already
    // in this answer.
    deliverSupportReplies(c.get('state'));
    settleReading(c.get('state'));
    return c.json(withOrigin(c, c.get('state').profile));
  });

  app.patch('/api/app/profile', async (c) => {
    const state = c.get('state');
    const body = await bodyOf(c);
    const field = text(body?.field);
    const value = text(body?.value);
    // Numbers travel as text too: a height is sent as "176", and a bare 176 gets a 422.
    if (field === null || value === null) return refuse(c, 422, 'Не хватает поля или значения');
    const problem = setField(state, field, value, body?.source === 'manual');
    if (problem !== null) return refuse(c, 422, problem);
    // The style note is read back from the profile because the setter may have shortened it or
    // turned it into null.
    return c.json({ ok: true, field, value: field === 'style' ? state.profile.style_note : value });
  });

  app.delete('/api/app/profile/:field', (c) => {
    if (!clearField(c.get('state'), c.req.param('field'))) return refuse(c, 404, 'Такого поля нет');
    return c.json({ ok: true });
  });

  app.post('/api/app/onboarding/finish', (c) => {
    // photosArea reads this flag too: an area built while it is false starts empty, and one built
    // after this call takes the demo's photos.
    c.get('state').profile.onboarding_finished = true;
    return c.json({ ok: true });
  });

  app.post('/api/app/profile/reset', (c) => {
    startOver(c.get('state'));
    return c.json({ ok: true });
  });

  app.delete('/api/app/account', (c) => {
    const state = c.get('state');
    const user = c.get('user');
    // Every token of this user goes, not just the one on this request, so all sessions end. The
    // loop runs over a copy of the entries while the originals are deleted.
    for (const [token, owner] of [...state.tokens]) if (owner === user) state.tokens.delete(token);
    startOver(state);
    return c.json({ ok: true });
  });

  app.post('/api/app/watermark', async (c) => {
    const state = c.get('state');
    const body = await bodyOf(c);
    if (typeof body?.hide !== 'boolean') return refuse(c, 422, 'Не понял, убрать знак или оставить');
    const usage = usageOf(state);
    // Hiding the mark needs an active plan or at least one pack credit, and spends none. Showing
    // it again is open to everyone.
    if (body.hide && usage.active !== true && numberOf(usage.pack_credits) < 1) {
      return refuse(c, 403, 'Убрать водяной знак можно на платном тарифе или с пакетом образов');
    }
    state.profile.hide_watermark = body.hide;
    return c.json({ ok: true, hide_watermark: body.hide });
  });

  app.patch('/api/app/shop-search-prefs', async (c) => {
    const body = await bodyOf(c);
    if (body === null) return refuse(c, 422, 'Настройки поиска не прочитались');
    // The body replaces the earlier preferences as a whole, so a client has to send the settings
    // it wants to keep.
    c.get('state').profile.shop_search_prefs = body;
    return c.json({ ok: true });
  });

  // Style note, rules, brands and occasions

  app.post('/api/app/profile/style/suggest', async (c) => {
    const body = await bodyOf(c);
    const photoIds = Array.isArray(body?.photo_ids)
      ? body.photo_ids.filter((x) => typeof x === 'string')
      : [];
    const samples = Array.isArray(body?.sample_codes)
      ? body.sample_codes.filter((x) => typeof x === 'string')
      : [];
    // A source that is missing or not text means "both"; an unknown word is refused.
    const source = text(body?.source) ?? 'both';
    if (!['both', 'photos', 'wardrobe'].includes(source)) return refuse(c, 422, 'Неизвестный источник стиля');
    return c.json({ note: suggestNote(c.get('state'), photoIds, samples, source) });
  });

  app.get('/api/app/profile/style/rules', (c) => c.json({ rules: styleArea(c.get('state')).rules }));

  app.delete('/api/app/profile/style/rules/:id', (c) => {
    const demo = styleArea(c.get('state'));
    const index = demo.rules.findIndex((r) => r.id === c.req.param('id'));
    if (index < 0) return refuse(c, 404, 'Такого правила уже нет');
    demo.rules.splice(index, 1);
    return c.json({ ok: true });
  });

  app.post('/api/app/profile/brands', async (c) => {
    const body = await bodyOf(c);
    if (!Array.isArray(body?.brands)) return refuse(c, 422, 'Не вижу списка брендов');
    const seen = new Set<string>();
    const brands: string[] = [];
    for (const entry of body.brands) {
      if (typeof entry !== 'string') continue;
      const brand = entry.trim();
      // Brands are compared without case and the first spelling stays: "Abc", "abc " and "ABC"
      // give just "Abc".
      if (brand === '' || seen.has(brand.toLowerCase())) continue;
      seen.add(brand.toLowerCase());
      brands.push(brand);
    }
    // The limit applies after blanks and repeats are removed, so 25 entries with 5 repeats still
    // pass.
    if (brands.length > 20) return refuse(c, 422, 'Не больше 20 любимых брендов');
    c.get('state').profile.favorite_brands = brands;
    return c.json({ favorite_brands: brands });
  });

  app.post('/api/app/profile/brands/suggest', async (c) => {
    const style = text((await bodyOf(c))?.style) ?? '';
    if (style.trim().length < 3) return refuse(c, 422, 'Опиши стиль хотя бы парой слов');
    return c.json({ brands: brandsFor(c.get('state'), style) });
  });

  app.put('/api/app/profile/occasions', async (c) => {
    const body = await bodyOf(c);
    const occasions = Array.isArray(body?.occasions) ? occasionsFrom(body.occasions) : null;
    if (occasions === null) return refuse(c, 422, 'У каждого повода должно быть название');
    c.get('state').profile.occasions = occasions;
    return c.json({ occasions });
  });

  // Appearance analysis

  app.post('/api/app/profile/appearance/refresh', async (c) => {
    const state = c.get('state');
    const body = await bodyOf(c);
    const ids = Array.isArray(body?.photo_ids) ? body.photo_ids.filter((x) => typeof x === 'string') : [];
    if (ids.length === 0) return refuse(c, 422, 'Выбери хотя бы одно фото для разбора');
    const appearance = appearanceOf(state);
    // The source and photos are set before the reading starts, because startReading gets this same
    // object. The source also tells the answers route that a later answer needs a new reading.
    Object.assign(appearance, { source: 'photos', photo_ids: ids });
    startReading(state, appearance);
    return c.json({ appearance });
  });

  app.put('/api/app/profile/appearance/answers', async (c) => {
    const body = await bodyOf(c);
    if (body === null) return refuse(c, 422, 'Ответы не прочитались');
    const state = c.get('state');
    const appearance = appearanceOf(state);
    // The new answers replace the old set and are in place before a reading can start. Only the
    // status "none" becomes "ready"; any other is left alone.
    appearance.answers = body;
    if (appearance.status === 'none') appearance.status = 'ready';
    // Answers to a reading from photos make the stylist read her again; cleared answers do not.
    const answered = Object.values(body).some((v) => (Array.isArray(v) ? v.length > 0 : v !== null));
    // An empty list or null counts as no answer, so a body with only those is saved without a new
    // reading. An empty string or false does count.
    if (answered && appearance.source === 'photos') startReading(state, appearance);
    return c.json({ appearance });
  });

  app.patch('/api/app/profile/appearance/apply', async (c) => {
    const body = await bodyOf(c);
    if (typeof body?.apply !== 'boolean') return refuse(c, 422, 'Не понял, учитывать ли разбор');
    appearanceOf(c.get('state')).apply = body.apply;
    return c.json({ ok: true });
  });

  // Daily looks

  app.put('/api/app/daily', async (c) => {
    const daily = dailyOf(c.get('state'));
    const body = await bodyOf(c);
    if (body === null) return refuse(c, 422, 'Расписание не прочиталось');
    // A key that is missing from the body leaves its setting alone, so sending only "enabled" does
    // not touch the mode or the days.
    if ('mode' in body) {
      if (body.mode !== 'auto' && body.mode !== 'suggest') return refuse(c, 422, 'Неизвестный режим');
      daily.mode = body.mode;
    }
    if ('enabled' in body) {
      if (typeof body.enabled !== 'boolean') return refuse(c, 422, 'Не понял, включить или выключить');
      daily.enabled = body.enabled;
    }
    // Days and hour go together: if either is sent, both must be present and valid.
    if ('days' in body || 'hour' in body) {
      const days = scheduleDays(body.days);
      if (days === null || !isHour(body.hour))
        return refuse(c, 422, 'В расписании что-то не так — проверь дни и время');
      daily.days = days;
      daily.hour = body.hour;
    }
    return c.json({ daily });
  });

  // Notifications and hints

  app.post('/api/app/notifications', async (c) => {
    const body = await bodyOf(c);
    const type = text(body?.type);
    if (type === null || !NOTIFICATION_TYPES.includes(type) || typeof body?.enabled !== 'boolean') {
      return refuse(c, 422, 'Неизвестный тип уведомлений');
    }
    const p = c.get('state').profile;
    // The new value is laid over the stored preferences, so switching one type leaves the others
    // as they were.
    p.notification_prefs = {
      ...(isObject(p.notification_prefs) ? p.notification_prefs : {}),
      [type]: body.enabled,
    };
    return c.json({ ok: true });
  });

  app.post('/api/app/guide', async (c) => {
    const flag = text((await bodyOf(c))?.flag);
    if (flag === null || flag === '') return refuse(c, 422, 'Нет ключа подсказки');
    const p = c.get('state').profile;
    const flags = Array.isArray(p.guide_flags) ? (p.guide_flags as unknown[]) : [];
    // A hint seen twice is stored once. The list only grows here; a profile reset empties it.
    if (!flags.includes(flag)) p.guide_flags = [...flags, flag];
    return c.json({ ok: true });
  });
}

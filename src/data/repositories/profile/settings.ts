/*
 * Sends and reads the profile's daily schedule, city, notification, device and support data over a
 * passed-in API client, keeping no state of its own. Each function builds a request, then applies
 * its own rule for the answer: some accept any status below 400, some exactly one code, and some
 * ignore the status. The geo look-ups turn every failure into null, while elsewhere transport
 * errors reach the caller. Lists from the server are read leniently and returned frozen.
 */
import { GeneralFailure, ProfileUpdateException } from '@/domain/errors';
import { isJsonObject, JsonReader, type JsonObject } from '@/domain/json';
import type { DailyMode } from '@/domain/models/enums';
import type { DailyScheduleDay, DailySlot } from '@/domain/models/profileRecords';
import { safeFileName, SupportChatMessage } from '@/domain/models/support';
import type { CityPosition } from '@/domain/repositories/profileRepository';
import type { MultipartPart } from '@/platform/multipart';
import { formQueryValue, pathSegment, queryValue, type ApiClient } from '../../http/api';
import { expectExactly, expectSaved } from './refusals';

// ---------------------------------------------------------------------------------------------------
// Daily schedule

export async function setDailyMode(api: ApiClient, mode: DailyMode): Promise<void> {
  // Sends the wire value, such as "suggest", and not the enum object. A 204 is accepted here.
  await expectSaved(await api.put('/api/app/daily', { mode: mode.value }));
}

/**
 * Shares its path with the mode and the schedule; the body names only the part to change. Stricter
 * than setDailyMode: 201 and 204 are refused as well.
 */
export async function setDailyEnabled(api: ApiClient, enabled: boolean): Promise<void> {
  await expectExactly(await api.put('/api/app/daily', { enabled }), 200);
}

/**
 * Treats null and the empty string alike as no text. As a type guard it also lets the callers
 * assign the value without a cast.
 */
function hasText(text: string | null): text is string {
  return text !== null && text !== '';
}

/** Keys in the order the backend documents; the own text and preset key only when there are some. */
function slotJson(slot: DailySlot): JsonObject {
  // Math.trunc cuts any fraction toward zero, so the body carries whole numbers: 8.9 goes as 8.
  const out: JsonObject = {
    hour: Math.trunc(slot.hour),
    minute: Math.trunc(slot.minute),
    occasion: slot.occasion.value,
  };
  if (hasText(slot.customText)) out.custom_text = slot.customText;
  if (hasText(slot.occasionKey)) out.occasion_key = slot.occasionKey;
  return out;
}

export function dayJson(day: DailyScheduleDay): JsonObject {
  const out: JsonObject = { weekday: Math.trunc(day.weekday), occasion: day.occasion.value };
  if (hasText(day.customText)) out.custom_text = day.customText;
  if (hasText(day.occasionKey)) out.occasion_key = day.occasionKey;
  // Set last and not in the literal above, because keys are written in the order they are added.
  // For a custom day this gives weekday, occasion, custom_text, occasion_key, slots.
  out.slots = day.slots.map(slotJson);
  return out;
}

export async function saveDailySchedule(
  api: ApiClient,
  days: readonly DailyScheduleDay[],
  hour: number,
): Promise<void> {
  // This hour belongs to the schedule as a whole, next to the hours of the slots. The days keep
  // their given order, and an empty list is sent as an empty list.
  const body = { hour: Math.trunc(hour), days: days.map(dayJson) };
  await expectSaved(await api.put('/api/app/daily', body));
}

// ---------------------------------------------------------------------------------------------------
// City

/** The city detection moves on to its next source on none, so nothing here fails. */
export async function fetchIpCity(api: ApiClient): Promise<CityPosition | null> {
  try {
    const answer = await api.get('/api/app/geo/city');
    if (answer.status >= 400) return null;
    const json = await answer.json();
    if (!isJsonObject(json)) return null;
    const { latitude: lat, longitude: lon } = json;
    // A number sent as text, such as "55.7", is not converted but gives none. Both values must be
    // present and finite, so a half-known position is never returned.
    if (
      typeof lat !== 'number' ||
      typeof lon !== 'number' ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lon)
    ) {
      return null;
    }
    return Object.freeze({ lat, lon });
  } catch {
    return null;
  }
}

/** The shortest decimal that reads back as the same number, whole numbers with ".0" (37 gives "37.0"). */
export function coordinateText(value: number): string {
  // String(-0) gives "0", which would lose the sign, so negative zero is settled before the
  // general case.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Only an optional minus and digits count as whole: -12 becomes "-12.0", while "55.75" and
  // "1e+21" do not match and stay as they are.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export async function cityByCoordinates(api: ApiClient, lat: number, lon: number): Promise<string | null> {
  try {
    // For 55.75 and 37 this gives "lat=55.75&lon=37.0".
    const query = `lat=${queryValue(coordinateText(lat))}&lon=${queryValue(coordinateText(lon))}`;
    const answer = await api.get(`/api/app/geo/reverse?${query}`);
    // Only 200 counts here; a 203 with a city in it still gives none.
    if (answer.status !== 200) return null;
    const json = await answer.json();
    const city = isJsonObject(json) ? json.city : null;
    return typeof city === 'string' && city !== '' ? city : null;
  } catch {
    return null;
  }
}

/**
 * Unlike the geo look-ups above, this has no catch, so a failed request reaches the caller. The
 * query is form-encoded: a space becomes "+", and a typed "+" becomes %2B.
 */
export async function suggestCities(api: ApiClient, query: string): Promise<readonly string[]> {
  const json = await api.getJson(`/api/app/cities?q=${formQueryValue(query)}`);
  const labels = new JsonReader(json).listOfLenient('cities', (entry) => JsonReader.of(entry).str('label'));
  // An empty label is still a string, so it needs this filter of its own. The server's order is
  // kept, and so are duplicates.
  return Object.freeze(labels.filter((label) => label !== ''));
}

// ---------------------------------------------------------------------------------------------------
// Notifications and devices

export async function updateNotificationPref(api: ApiClient, type: string, enabled: boolean): Promise<void> {
  const answer = await api.post('/api/app/notifications', { type, enabled });
  // The message names only the status; what the server said travels along in the second argument.
  if (answer.status >= 400) {
    throw new ProfileUpdateException(
      `Не получилось сохранить настройку (HTTP ${answer.status}).`,
      await answer.info(),
    );
  }
}

export async function registerDevice(
  api: ApiClient,
  token: string,
  deviceId: string | null | undefined,
  provider: string,
): Promise<void> {
  const body: JsonObject = { token, platform: provider === 'apns' ? 'ios' : 'android', provider };
  // Null and undefined leave the key out, but an empty string would be sent.
  if (deviceId !== null && deviceId !== undefined) body.device_id = deviceId;
  // The status is not checked, so an error answer counts as done; only a request that fails
  // outright rejects.
  await api.post('/api/app/devices', body);
}

export async function reportPushStatus(api: ApiClient, step: string, detail?: string | null): Promise<void> {
  const body: JsonObject = { step, platform: 'android' };
  if (detail !== null && detail !== undefined) body.detail = detail;
  await api.post('/api/app/devices/status', body);
}

export async function reportPushOpened(api: ApiClient, pushId: string): Promise<void> {
  await api.post('/api/app/push/opened', { push_id: pushId });
}

// ---------------------------------------------------------------------------------------------------
// Support

export async function supportMessages(api: ApiClient): Promise<readonly SupportChatMessage[]> {
  const json = await api.getJson('/api/app/support/messages');
  return Object.freeze(new JsonReader(json).listOfLenient('messages', SupportChatMessage.fromJson));
}

/**
 * The characters allowed in one name of a media type. Space, "/", ";", "=" and quotes are not
 * among them, which lets the pattern below use those as separators.
 */
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
/**
 * Matches a type, a slash, a subtype and any number of "; name=value" parameters, where a value
 * may be quoted. So text/plain; charset="utf-8" passes, while "image/" and "image/png; charset" do
 * not.
 */
const MEDIA_TYPE_RE = new RegExp(
  `^${TOKEN}/${TOKEN}(?:\\s*;\\s*${TOKEN}=(?:${TOKEN}|"(?:[^"\\\\\\r\\n]|\\\\.)*"))*\\s*$`,
);

/** A media type as "type/subtype" with optional parameters; anything else is refused before sending. */
export function parseMediaType(mime: string): string {
  const trimmed = mime.trim();
  if (!MEDIA_TYPE_RE.test(trimmed)) {
    throw new GeneralFailure(`Не получилось отправить файл: непонятный тип «${mime}».`);
  }
  return trimmed;
}

export async function sendSupportMessage(
  api: ApiClient,
  bytes: Uint8Array | null | undefined,
  mime: string | null | undefined,
  name: string | null | undefined,
  text: string | null | undefined,
): Promise<void> {
  // Runs before anything is built or sent, so a bad type fails without a request. It is checked
  // even when there are no bytes, and an empty string is refused too, as only null and undefined
  // mean no type.
  const contentType = mime !== null && mime !== undefined ? parseMediaType(mime) : undefined;
  const parts: MultipartPart[] = [];
  if (text !== null && text !== undefined && text !== '') parts.push({ name: 'text', value: text });
  if (bytes !== null && bytes !== undefined) {
    // A name that leaves nothing usable after cleaning falls back to "file". An empty byte array
    // still makes an attachment part; only null and undefined leave it out.
    parts.push({ name: 'attachment', bytes, filename: safeFileName(name) ?? 'file', contentType });
  }
  // The parts may be empty at this point; the form is sent anyway, and the server's refusal
  // becomes the failure.
  await expectExactly(await api.postForm('/api/app/support/messages', parts), 201);
}

export async function supportAttachment(api: ApiClient, mediaId: string): Promise<Uint8Array> {
  const answer = await api.get(`/api/app/media/${pathSegment(mediaId)}`);
  if (answer.status !== 200) {
    // Building the failure is asynchronous, so without the await a promise would be thrown in
    // place of the exception. The fixed text is used when the server gives no message.
    throw await answer.failure(
      (message, info) => new GeneralFailure(message, info),
      'Не получилось открыть файл',
    );
  }
  const bytes = await answer.bytes();
  // Keeps the promise that a returned file has at least one byte.
  if (bytes.length === 0) throw new GeneralFailure('Не получилось открыть файл');
  return bytes;
}

export async function supportTelegramLink(api: ApiClient): Promise<string | null> {
  const answer = await api.post('/api/app/support/telegram-link');
  if (answer.status !== 200) return null;
  // The value is taken untyped, so a url of 5 ends as null on the next line. A body that is not
  // JSON throws instead, as nothing here catches it.
  const url = (await answer.reader()).raw('url');
  return typeof url === 'string' && url !== '' ? url : null;
}

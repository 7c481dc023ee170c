/*
 * Her city, for the weather looks are dressed for: typed with the server's suggestions, or found by
 * location. A typed or picked city is stored as manual, so the automatic refresh leaves it alone for a
 * while; a found one is not.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Linking,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { CityLocator, cityShort } from '@/core/services/city/cityLocator';
import { T } from '@/core/theme/tokens';
import {
  askConfirm,
  FilledButton,
  OutlinedButton,
  Pressable,
  SheetHeader,
  showKelmotSheet,
  showToast,
} from '@/core/ui';
import { TextField } from '@/core/widgets/controls/TextField';
import { profileProvider, profileRequests, profileWrites } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { appQueryClient } from '@/data/providers/queryClient';
import { ProfileUpdateException } from '@/domain/errors';
import { ProfileField } from '@/domain/models/enums';
import { location as platformLocation } from '@/platform/location';

/**
 * Quiet time after the last change before suggestions are asked. Each change restarts it, so a
 * quickly typed word costs one request.
 */
const SUGGEST_DELAY_MS = 350;

/** The phone's side of the toast-driven detection; tests swap it. */
export const cityDevice = {
  servicesEnabled: (): Promise<boolean> => platformLocation.servicesEnabled(),
  // The browser has no settings page to open.
  openSettings: (): Promise<void> => (Platform.OS === 'web' ? Promise.resolve() : Linking.openSettings()),
};

/**
 * A function rather than a constant, so profileRequests() runs at each use and not once when the
 * module loads.
 */
const repository = () => profileRequests();

/** A detection with the backend's reverse geocoding and network-address fallbacks. */
export function detectCity(): Promise<string | null> {
  // The lookups go in as callbacks, so neither request is made unless CityLocator calls for it.
  return CityLocator.detect((lat, lon) => repository().cityByCoordinates(lat, lon), {
    ipLocate: () => repository().fetchIpCity(),
  });
}

export const cityToast = (name: string) => `Город: ${cityShort(name)} — беру погоду по нему`;

/** The first suggestion that starts with the text, ignoring case; else the text itself. */
export function pickCity(text: string, suggestions: readonly string[]): string {
  const lower = text.toLowerCase();
  // "ка" against "Калуга, Калужская область" and "Казань" gives the first: list order decides
  // between several matches, and the suggestion's own casing is kept. An empty text would match
  // the first suggestion, so submit checks the length beforehand.
  return suggestions.find((s) => s.toLowerCase().startsWith(lower)) ?? text;
}

/**
 * An empty previous means there was no city, so the sentence cannot say that the old one stayed.
 */
export function locateFailure(previous: string, reason: string): string {
  return previous !== ''
    ? `Заново определить не вышло: ${reason}. Город остался прежний — ${previous}. Если он не тот, впиши руками.`
    : `Не вышло: ${reason}. Впиши город руками.`;
}

/**
 * Either flag, saving or locating, locks the text field and the two buttons. The sheet closes
 * itself only after a successful save; a failed save or detection leaves it open with the reason
 * in message.
 */
function CitySheet({ close }: { close: () => void }) {
  const profile = useQuery(profileProvider).data;
  // A profile that has not loaded and a blank city both become '', the one value that means "no
  // city" below.
  const city = (profile?.city ?? '').trim();
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const [saving, setSaving] = useState(false);
  const [locating, setLocating] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the answer to the latest query is shown; one that comes back later than a newer one is dropped.
  const asked = useRef(0);
  // Requests can outlive the sheet, so their continuations check this before they touch its state.
  const mounted = useRef(true);
  useEffect(() => {
    // React may run the cleanup and then the effect again on the same instance, as Strict Mode
    // does in development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Stops a delay still running, so a closed sheet sends no suggestion request.
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, []);

  const onQueryChanged = (text: string) => {
    setQuery(text);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    const trimmed = text.trim();
    if (trimmed.length < 2) {
      // Nothing is asked below two characters, yet the counter still moves: a request already
      // under way loses its ticket and cannot refill the list cleared here.
      asked.current++;
      setSuggestions([]);
      return;
    }
    debounce.current = setTimeout(() => {
      debounce.current = null;
      // The ticket is taken when the request leaves, not at the keystroke. While a newer text
      // waits out its delay, the answer to the previous request is therefore still shown.
      const ticket = ++asked.current;
      repository()
        .suggestCities(trimmed)
        .then(
          (answer) => {
            if (mounted.current && ticket === asked.current) setSuggestions(answer);
          },
          () => {
            // A failed lookup only empties the list; the typed text can still be saved as it is.
            if (mounted.current && ticket === asked.current) setSuggestions([]);
          },
        );
    }, SUGGEST_DELAY_MS);
  };

  // Typed and picked names use the default manual source; locate passes false. A failed write ends
  // as a message and not as a rejection, which is why callers can start this without awaiting it.
  const save = async (name: string, manual = true) => {
    setSaving(true);
    let failure: string | null = null;
    try {
      await runMutation(appQueryClient(), profileWrites.updateField, {
        field: ProfileField.city,
        value: name,
        manual,
      });
    } catch (error) {
      // A ProfileUpdateException brings a message that is shown as it is; any other error gets a
      // general sentence in front of its text.
      failure =
        error instanceof ProfileUpdateException
          ? error.message
          : `Не получилось сохранить: ${error instanceof Error ? error.message : String(error)}`;
    }
    if (!mounted.current) return;
    if (failure === null) {
      // saving stays true on this path, so the controls remain locked while the sheet closes.
      invalidateData();
      close();
      showToast(cityToast(name));
      return;
    }
    setSaving(false);
    // A save started by locate arrives here with locating still set; without this the sheet would
    // stay locked after the failure.
    setLocating(false);
    setMessage(failure);
  };

  const submit = (text: string) => {
    const trimmed = text.trim();
    // The keyboard's submit key has no disabled state of its own as the button has, so length and
    // busy state are checked here for both.
    if (trimmed.length < 2 || saving || locating) return;
    // The list may belong to an earlier text. The prefix match keeps an unrelated entry out:
    // "Тверь" typed over the answers for "Ка" is saved as "Тверь".
    void save(pickCity(trimmed, suggestions));
  };

  const locate = async () => {
    setLocating(true);
    setMessage(null);
    let found: string | null = null;
    let reason: string | null = null;
    try {
      found = await detectCity();
      // The locator keeps the reason on itself instead of returning it, so it is read right after
      // the call; it is used only when no city was found.
      reason = CityLocator.lastFailure;
    } catch (error) {
      reason =
        CityLocator.lastFailure ||
        `сбой определения (${error instanceof Error ? error.message : String(error)})`;
    }
    if (!mounted.current) return;
    if (found) {
      // locating is still true during this save, so the button keeps its "Определяю…" label and
      // the controls stay locked until the write ends.
      await save(found, false);
      return;
    }
    const previous = cityShort(city);
    setLocating(false);
    setMessage(locateFailure(previous, reason || 'координаты не пришли'));
  };

  const busy = saving || locating;
  // Any source other than "manual", a missing one included, reads as found automatically.
  const status =
    city === ''
      ? 'Без города не подберу образы под погоду.'
      : profile?.citySource === 'manual'
        ? `${cityShort(city)} — указан вручную.`
        : `${cityShort(city)} — определён автоматически.`;
  const locateLabel = locating
    ? 'Определяю…'
    : city !== ''
      ? 'Определить заново'
      : 'Определить по геопозиции';
  // One filled button shows at a time: without a city it is this one, and the save button at the
  // bottom is not rendered; with a city that button is filled and this one is outlined.
  const LocateButton = city !== '' ? OutlinedButton : FilledButton;
  // keyboardShouldPersistTaps="handled" lets a suggestion receive the first tap while the keyboard
  // is up; by default that tap would only dismiss the keyboard. Suggestions are keyed by their
  // text, so the list relies on the names being distinct.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.sheet}>
      <SheetHeader title="Местоположение" />
      <Text style={{ color: T.muted }}>{status}</Text>
      {message !== null ? (
        <Text testID="city-message" style={{ color: T.muted }}>
          {message}
        </Text>
      ) : null}
      <LocateButton
        label={locateLabel}
        onPress={busy ? undefined : () => void locate()}
        testID="city-locate"
      />
      <Text style={{ color: T.muted }}>
        {city !== ''
          ? 'Или впиши свой город — я запомню его и несколько часов не буду перебивать автоопределением.'
          : 'Или впиши свой город сам.'}
      </Text>
      <TextField
        testID="city-input"
        accessibilityLabel="Город"
        value={query}
        onChangeText={onQueryChanged}
        onSubmitEditing={(e) => submit(e.nativeEvent.text)}
        hint="Например: Санкт-Петербург"
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="search"
        editable={!busy}
        outline="still"
        inputStyle={styles.input}
      />
      {suggestions.length > 0 ? (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {suggestions.map((s) => (
            <Pressable
              key={s}
              label={s}
              onTap={saving ? undefined : () => void save(s)}
              testID="city-suggestion"
            >
              <View style={[styles.row, { backgroundColor: T.slot }]}>
                <MaterialIcons name="place" size={16} color={T.muted} />
                <Text style={{ color: T.ink }}>{s}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {city !== '' ? (
        <FilledButton
          label={saving ? 'Сохраняю…' : 'Сохранить'}
          onPress={!busy && query.trim().length >= 2 ? () => submit(query) : undefined}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

export async function showCitySheet(): Promise<void> {
  await showKelmotSheet<void>((sheet) => <CitySheet close={() => sheet.close()} />);
}

/** The detection that explains every obstacle in a toast or the alert. */
export async function enableCityByLocation(): Promise<void> {
  // One try spans the checks, the alert, the detection and the write, so a rejection from any of
  // them ends in the same toast and not at the caller.
  try {
    if (!(await cityDevice.servicesEnabled())) {
      showToast(
        'Службы геолокации выключены на телефоне. Включи их: Настройки → Конфиденциальность → Службы геолокации',
      );
      return;
    }
    // After a final denial the app cannot bring up the system's permission prompt again, so the
    // way on leads through the settings page. The run ends there; detection has to be started anew
    // once access is given.
    if (await CityLocator.deniedForever()) {
      const open = await askConfirm({
        title: 'Нужен доступ к геопозиции',
        content:
          'Сейчас доступ для Tovira запрещён. Открой Настройки и включи «Геопозиция» → «При использовании» — я определю город и буду одевать по погоде за твоим окном.',
        cancel: 'Позже',
        confirm: 'Открыть Настройки',
      });
      if (open === true) await cityDevice.openSettings();
      return;
    }
    showToast('Определяю город…', { spinner: true });
    const found = await detectCity();
    // A null and an empty name both count as not found.
    if (!found) {
      showToast(`Город не определился: ${CityLocator.lastFailure || 'причина неизвестна'}`);
      return;
    }
    // manual is left out, so this city is stored as a found one, like the sheet's save with false.
    await runMutation(appQueryClient(), profileWrites.updateField, {
      field: ProfileField.city,
      value: found,
    });
    // Comes after the write has resolved; an earlier refresh could fetch data for the old city.
    invalidateData();
    showToast(cityToast(found));
  } catch {
    showToast('Не получилось сохранить город — попробуй ещё раз');
  }
}

/**
 * flexGrow: 0 lets the list be as short as its rows, and maxHeight makes a longer one scroll
 * instead of stretching the sheet.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  input: { fontSize: 16, paddingHorizontal: 12, paddingVertical: 10 },
  list: { flexGrow: 0, maxHeight: 240 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 12, marginBottom: 2 },
});

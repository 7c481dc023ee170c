/*
 * The top of the today tab as plain functions: the greeting by the time of day and the weather line. The
 * tab's first view on the page shows them, so this file stays free of the tab's other rules.
 */
import { cityShort } from '@/core/services/city/cityName';
import type { MaterialIconName } from '@/core/ui/shelf/shelfSwitch';
import type { Profile } from '@/domain/models/profile';

export function greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 5) return 'Доброй ночи';
  if (hour < 12) return 'Доброе утро';
  if (hour >= 18) return 'Добрый вечер';
  return 'Добрый день';
}

/** "+" from 1 up, nothing before 0 or a negative value. */
export function temperatureText(t: number): string {
  return `${t >= 1 ? '+' : ''}${t}°`;
}

const WEATHER_ICONS: Readonly<Record<string, MaterialIconName>> = {
  ясно: 'wb-sunny',
  'переменная облачность': 'wb-cloudy',
  пасмурно: 'cloud-queue',
  туман: 'foggy',
  дождь: 'water-drop',
  снег: 'ac-unit',
  гроза: 'thunderstorm',
};

export function weatherIcon(condition: string | null | undefined): MaterialIconName | null {
  if (condition == null || !Object.prototype.hasOwnProperty.call(WEATHER_ICONS, condition)) return null;
  return WEATHER_ICONS[condition];
}

/** The city, the temperature and, when it has no icon, the condition, joined with " · ". */
export function weatherLine(profile: Profile | null): { text: string; icon: MaterialIconName | null } {
  if (!profile) return { text: '', icon: null };
  const parts: string[] = [];
  if (profile.city) parts.push(cityShort(profile.city));
  if (profile.tempC !== null) parts.push(temperatureText(profile.tempC));
  const icon = weatherIcon(profile.condition);
  if (icon === null && profile.condition) parts.push(profile.condition);
  return { text: parts.join(' · '), icon };
}

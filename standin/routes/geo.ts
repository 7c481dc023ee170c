/* Where the user is: a guess from the network address, the city at a position, and city search. */
import type { Hono } from 'hono';
import { loadDemo } from '../state';
import { refuse, type StandinEnv } from '../http';

export interface DemoCity {
  name: string;
  region: string;
  lat: number;
  lon: number;
  temp_c: number;
  condition: string;
}

interface CitiesDemo {
  ip_city: string;
  cities: DemoCity[];
}

// The list never changes, so it is read once rather than per reset.
let demo: CitiesDemo | null = null;

/**
 * Callers get the one shared object that every later request reads too, so they must not change
 * it.
 */
function cities(): CitiesDemo {
  demo ??= loadDemo<CitiesDemo>('cities');
  return demo;
}

/**
 * The whole name has to match, ignoring case and spaces around the argument; a partial name gives
 * undefined.
 */
export function cityByName(name: string): DemoCity | undefined {
  const wanted = name.trim().toLowerCase();
  return cities().cities.find((city) => city.name.toLowerCase() === wanted);
}

/**
 * Great-circle distance by the haversine formula, with the Earth as a sphere of radius 6371 km.
 * One degree of latitude comes to about 111 km, so a point one degree north of a city is still
 * within the 120 km limit used below, while two degrees, about 222 km, is not.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

export function geoRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/geo/city', (c) => {
    // The demo's ip_city has to name an entry of its cities list; the assertion checks nothing at
    // run time, and reading city.name would throw without a match.
    const city = cityByName(cities().ip_city)!;
    return c.json({ city: city.name, latitude: city.lat, longitude: city.lon });
  });

  app.get('/api/app/geo/reverse', (c) => {
    const lat = Number(c.req.query('lat'));
    const lon = Number(c.req.query('lon'));
    // A missing parameter has become NaN by now, so the finite check refuses it together with text
    // that is not a number.
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return refuse(c, 422, 'Координаты не прочитались');
    }
    let best: DemoCity | null = null;
    let bestKm = Infinity;
    for (const city of cities().cities) {
      const km = distanceKm(lat, lon, city.lat, city.lon);
      // The strict comparison keeps the city listed first when two are equally near.
      if (km < bestKm) [best, bestKm] = [city, km];
    }
    // Far from every known city the backend says it does not know.
    return c.json({ city: best !== null && bestKm <= 120 ? best.name : null });
  });

  app.get('/api/app/cities', (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    if (q === '') return c.json({ cities: [] });
    const starts = cities().cities.filter((city) => city.name.toLowerCase().startsWith(q));
    // A name that starts with the query also contains it, so those already found are left out to
    // avoid listing a city twice.
    const inside = cities().cities.filter(
      (city) => !starts.includes(city) && city.name.toLowerCase().includes(q),
    );
    // The cut to ten comes after joining, so when there are too many matches the ones in the
    // middle of a name are dropped first.
    return c.json({
      cities: [...starts, ...inside].slice(0, 10).map((city) => ({ label: city.name, region: city.region })),
    });
  });
}

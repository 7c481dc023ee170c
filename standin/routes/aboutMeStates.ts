/*
 * Test mode: POST /__standin/about-me {"state"} puts the demo profile into one of the states the profile
 * tab's about-me content has to meet, so a test (or a reviewer in test mode) can see each of them.
 */
import type { Hono } from 'hono';
import { picturePath } from '../pictures';
import { isObject, refuse, type Json, type StandinEnv } from '../http';
import type { StandinState } from '../state';
import { photosArea } from './photos';

function reference(state: StandinState): Json {
  const current = isObject(state.profile.reference_portrait) ? state.profile.reference_portrait : {};
  const portrait: Json = { building: false, failed: false, stub: false, person_missing: false, ...current };
  state.profile.reference_portrait = portrait;
  return portrait;
}

/** The reference is the stand-in model of her gender; her own portraits of that gender stay offered. */
function onModel(state: StandinState, gender: 'female' | 'male'): void {
  state.profile.gender = gender;
  Object.assign(reference(state), { url: picturePath('model', `model_${gender}`), stub: true });
  const area = photosArea(state);
  area.portraits = area.portraits.map((p) => ({ ...p, active: p.is_model, gender }));
}

const STATES: Readonly<Record<string, (state: StandinState) => void>> = {
  no_portrait: (state) => {
    Object.assign(reference(state), { url: null, stub: false, building: false, failed: false });
    const area = photosArea(state);
    area.photos = [];
    area.portraits = [];
    area.referenceIds = [];
    state.profile.photo_count = 0;
  },
  model_female: (state) => onModel(state, 'female'),
  model_male: (state) => onModel(state, 'male'),
  rebuilding: (state) => {
    Object.assign(reference(state), { building: true, building_since: new Date().toISOString() });
  },
  failed: (state) => {
    Object.assign(reference(state), { building: false, failed: true });
  },
  sizes_no_jeans: (state) => {
    const sizes = isObject(state.profile.sizes) ? state.profile.sizes : {};
    const bottom = isObject(sizes.bottom) ? sizes.bottom : {};
    state.profile.sizes = { ...sizes, bottom: { ...bottom, jeans: '' } };
  },
  no_measures: (state) => {
    Object.assign(state.profile, { height_cm: null, weight_kg: null, sizes: null });
  },
  no_city: (state) => {
    Object.assign(state.profile, { city: null, city_source: null, city_set_at: null });
  },
};

export function aboutMeStateRoutes(app: Hono<StandinEnv>): void {
  app.post('/__standin/about-me', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const name = isObject(body) && typeof body.state === 'string' ? body.state : '';
    const apply = STATES[name];
    if (!apply) return refuse(c, 404, `Нет такого состояния: ${name}`);
    apply(c.get('state'));
    return c.json({ ok: true, state: name });
  });
}

/*
 * In the browser build the profile tab's screens and sheets come with the later parts (src/offStart.ts):
 * the page loads none of their code.
 */
import { laterView, loadLater } from '@/core/later';

import type * as CitySheet from './citySheet';
import type * as ParamSheets from './paramSheets';

export const ProfileScreen = laterView((later) => later.ProfileScreen);
export const AboutMeRedirect = laterView((later) => later.AboutMeRedirect);
export const SupportScreen = laterView((later) => later.SupportScreen);

export const showCitySheet: typeof CitySheet.showCitySheet = async () => (await loadLater()).showCitySheet();
export const enableCityByLocation: typeof CitySheet.enableCityByLocation = async () =>
  (await loadLater()).enableCityByLocation();
export const showParamsSheet: typeof ParamSheets.showParamsSheet = async (profile) =>
  (await loadLater()).showParamsSheet(profile);

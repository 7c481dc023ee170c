/*
 * The profile tab's screens and sheets, loaded when first used: the tab is not the first screen, and
 * its code stays off the start path.
 */
import type { ComponentProps } from 'react';

import type { AboutMeIntent } from './aboutMeIntent';

type Tab = typeof import('./ProfileScreen');
type About = typeof import('./aboutMe');
type City = typeof import('./citySheet');
type Params = typeof import('./paramSheets');
type Support = typeof import('./SupportScreen');

/* eslint-disable @typescript-eslint/no-require-imports */
const tab = () => require('./ProfileScreen') as Tab;
const about = () => require('./aboutMe') as About;
const city = () => require('./citySheet') as City;
const params = () => require('./paramSheets') as Params;
const support = () => require('./SupportScreen') as Support;
/* eslint-enable @typescript-eslint/no-require-imports */

export function ProfileScreen(props: ComponentProps<Tab['ProfileScreen']>) {
  const Screen = tab().ProfileScreen;
  return <Screen {...props} />;
}

export function AboutMeRedirect({ intent }: { intent: AboutMeIntent | null }) {
  const Screen = about().AboutMeRedirect;
  return <Screen intent={intent} />;
}

export function SupportScreen() {
  const Screen = support().SupportScreen;
  return <Screen />;
}

export const showCitySheet: City['showCitySheet'] = () => city().showCitySheet();
export const enableCityByLocation: City['enableCityByLocation'] = () => city().enableCityByLocation();
export const showParamsSheet: Params['showParamsSheet'] = (profile) => params().showParamsSheet(profile);

/*
 * Whether paid offers may show, published over the whole app, and the three ways into the plans: the
 * pay-word filter, the out-of-something snack and the plans sheet. Start-up loads this file; the sheet
 * itself is loaded when it first opens.
 */
import { QueryClient, QueryClientContext, useQuery } from '@tanstack/react-query';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { showKelmotSheet } from '@/core/ui/sheets/sheets';
import { quietSnack } from '@/core/ui/toast/toast';
import { track } from '@/data/providers/analytics';
import { appFlagsKeys, appFlagsProvider, type AppFlags } from '@/data/providers/appFlags';
import { profileKeys, profileProvider } from '@/data/providers/profile';
import type { Profile } from '@/domain/models/profile';

import { PlansSheetView } from './plansSheetView';

/** The host's answer for everything below it; null where no host lies above. */
const _PayVisibilityScope = createContext<boolean | null>(null);

const _selectPayFlag = (profile: Profile) => profile.payVisible;
const _selectFlagsVisible = (flags: AppFlags) => flags.payVisible;

/** The rule itself: a profile that says no wins; otherwise the server flags, and no while they are unknown. */
export function payVisibleFrom(profileFlag: boolean | undefined, flagsVisible: boolean | undefined): boolean {
  if (profileFlag === false) return false;
  return flagsVisible ?? false;
}

/**
 * payVisibleProvider: the last loaded profile's pay flag, through a selection so that other profile
 * changes do not reach it, combined with the server flags. Loading the profile is the shell's business;
 * this only listens to it.
 */
export function usePayVisibleProvider(): boolean {
  const profileFlag = useQuery({ ...profileProvider, select: _selectPayFlag, enabled: false }).data;
  const flagsVisible = useQuery({
    ...appFlagsProvider,
    select: _selectFlagsVisible,
    enabled: profileFlag !== false,
  }).data;
  return payVisibleFrom(profileFlag, flagsVisible);
}

/** Publishes pay visibility; the elements that asked are rebuilt only when the answer changes. */
export function PayVisibilityHost({ children }: { children: ReactNode }) {
  const visible = usePayVisibleProvider();
  return <_PayVisibilityScope.Provider value={visible}>{children}</_PayVisibilityScope.Provider>;
}

/** Where a pay question is asked from: the host's answer there, if any, and the provider container. */
export interface PayContext {
  readonly scope: boolean | null;
  readonly container: QueryClient | null;
}

/** The place of the calling element; it is rebuilt when the host's answer changes. */
export function usePayContext(): PayContext {
  const scope = useContext(_PayVisibilityScope);
  const container = useContext(QueryClientContext) ?? null;
  return useMemo(() => ({ scope, container }), [scope, container]);
}

/** Without a host: one reading of what is loaded, and yes when nothing is. */
function _readWithoutScope(container: QueryClient | null): boolean {
  try {
    if (container === null) return true;
    const profile = container.getQueryData<Profile>(profileKeys.profile());
    if (profile !== undefined && profile.payVisible !== true) return false;
    const flags = container.getQueryData<AppFlags>(appFlagsKeys.flags());
    if (flags !== undefined) return flags.payVisible;
    return true;
  } catch {
    return true;
  }
}

/** Whether paid offers may show at this place: the host's answer, else what the container holds. */
export function payVisibleIn(context: PayContext | QueryClient | null | undefined): boolean {
  if (context instanceof QueryClient) return _readWithoutScope(context);
  if (context && context.scope !== null) return context.scope;
  return _readWithoutScope(context?.container ?? null);
}

/** The hook form of `payVisibleIn` for an element's own render. */
export function usePayVisible(): boolean {
  return payVisibleIn(usePayContext());
}

// Words of paying at the start of a word, the rouble as "руб." or "рубл…", and the sign anywhere; a shirt
// ("рубашка") or "бесплатно" is no pay word.
const _payWords = /(?<![А-Яа-яЁёA-Za-z0-9])(?:тариф|платн|подписк|оплат|руб\.|рубл)|₽/iu;

export const OUT_OF_LOOKS_TEXT = 'Образы закончились.';

/** A server text that speaks of paying becomes a plain "out of looks" while payments are hidden. */
export function withoutPayWords(context: PayContext | QueryClient | null | undefined, text: string): string {
  if (!payVisibleIn(context) && _payWords.test(text)) return OUT_OF_LOOKS_TEXT;
  return text;
}

export const PAYWALL_HIDDEN_TEXT = 'Сейчас эта возможность недоступна.';

/** The out-of-something snack: with the way to the plans, or its quiet text while payments are hidden. */
export function showPaywallSnack(
  context: PayContext | QueryClient | null | undefined,
  message: string,
  { hidden }: { hidden?: string } = {},
): void {
  const visible = payVisibleIn(context);
  if (!visible) track('paywall_hidden', { from: 'limit' });
  if (visible) {
    quietSnack(message, {
      actionLabel: 'Тарифы',
      onAction: () => void showPlansSheet(context, 'out_of_credits'),
    });
  } else {
    quietSnack(hidden ?? PAYWALL_HIDDEN_TEXT);
  }
}

/** The one way to the plans sheet; settles when it closes, at once when payments are hidden. */
export async function showPlansSheet(
  context: PayContext | QueryClient | null | undefined,
  from: string,
): Promise<void> {
  if (!payVisibleIn(context)) {
    track('paywall_hidden', { from });
    return;
  }
  track('paywall_shown', { from });
  await showKelmotSheet<void>(() => <PlansSheetView />);
}

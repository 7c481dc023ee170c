/*
 * Resetting the profile and deleting the account: each asks first, then acts, and the device forgets what
 * it kept for the old state. Every step after a wait checks that the screen is still up.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';

import { AuthSession } from '@/core/authSession';
import { goRoute } from '@/core/router/navigate';
import { ruDayMonth } from '@/core/serverClock';
import { OnboardingFlag } from '@/core/services/onboardingFlag';
import type { ScreenContext } from '@/core/services/legalDocuments';
import { T } from '@/core/theme/tokens';
import {
  adaptiveDialogAction,
  AppAlertDialog,
  askConfirm,
  popAllLayers,
  quietSnack,
  showAppAlert,
} from '@/core/ui';
import { ApiCache } from '@/data/apiCache';
import { profileProvider, profileWrites } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { ProfileUpdateException } from '@/domain/errors';
import type { Profile } from '@/domain/models/profile';
import { onboardingActiveProvider } from '@/features/shell';

import { emptyImageCache } from './emptyImages';
import { forgetAccountState } from './sessionEnd';

/** "остался 1 образ", "осталось 3 образа", "осталось 21 образов" by the Russian plural rule. */
export function gensLabel(n: number): string {
  const d = n % 10;
  const h = n % 100;
  if (d === 1 && h !== 11) return `остался ${n} образ`;
  if (d >= 2 && d <= 4 && (h < 12 || h > 14)) return `осталось ${n} образа`;
  return `осталось ${n} образов`;
}

type PlanFields = Pick<Profile, 'active' | 'planName' | 'paidUntil' | 'creditsLeft' | 'autopay'>;

/** What deletion burns of a running plan; empty without one. */
export function deletionPlanSentence(profile: PlanFields | undefined, payVisible: boolean): string {
  if (profile === undefined || !profile.active) return '';
  let text = ` Подписка «${profile.planName}»`;
  if (profile.paidUntil === null) text += ' активна';
  else text += `${payVisible ? ' оплачена до ' : ' активна до '}${ruDayMonth(profile.paidUntil)}`;
  if (profile.creditsLeft >= 1) text += `, ${gensLabel(profile.creditsLeft)}`;
  text += ' — всё это сгорит';
  if (profile.autopay) text += ', автопродление остановится';
  return `${text}.`;
}

function ask(title: string, body: string, cancel: string, go: string, destructive = false): Promise<boolean> {
  return askConfirm({
    title,
    content: <Text style={{ color: T.muted, fontSize: 14, lineHeight: 14 * 1.4 }}>{body}</Text>,
    cancel,
    confirm: go,
    destructive,
  });
}

export interface AccountActionDeps {
  readonly client: QueryClient;
  readonly payVisible: boolean;
  readonly go?: (location: string) => void;
}

export async function confirmResetProfile(
  context: ScreenContext,
  { client, payVisible, go = goRoute }: AccountActionDeps,
) {
  const kept = payVisible ? 'тариф и оплаченные образы сохранятся.' : 'остаток образов сохранится.';
  const yes = await ask(
    'Сбросить профиль?',
    'Портрет, образы, гардероб, советы и идеи сотрутся — собрать всё можно будет заново, и пол аккаунта тоже.' +
      `\n\nАккаунт останется: заходить заново не нужно, ${kept}`,
    'Отмена',
    'Сбросить',
  );
  if (!yes || !context.mounted) return;
  try {
    await runMutation(client, profileWrites.resetProfile, undefined);
  } catch (error) {
    quietSnack(
      error instanceof ProfileUpdateException ? error.message : 'Не получилось сбросить — попробуй ещё раз',
    );
    return;
  }
  await ApiCache.clear().catch(() => {});
  emptyImageCache();
  // The reset account keeps nothing of its old state in the process either.
  forgetAccountState(client);
  invalidateData(client);
  OnboardingFlag.reset();
  OnboardingFlag.clearReached();
  if (!context.mounted) return;
  await client.fetchQuery(profileProvider).catch(() => {});
  if (!context.mounted) return;
  onboardingActiveProvider.value = true;
  // The account sheet and whatever lies under it belong to the old state.
  popAllLayers();
  go('/today');
}

export async function confirmDeleteAccount(
  context: ScreenContext,
  { client, payVisible, go = goRoute }: AccountActionDeps,
) {
  const profile = client.getQueryData<Profile>(profileProvider.queryKey);
  const yes = await ask(
    'Удалить аккаунт?',
    'Сотрётся всё: твои фото и портреты, гардероб, «Докупить», образы и ролики, оценки и история.' +
      `${deletionPlanSentence(profile, payVisible)} Вернуть данные будет нельзя.`,
    'Отмена',
    'Удалить всё',
    true,
  );
  if (!yes || !context.mounted) return;
  try {
    await runMutation(client, profileWrites.deleteAccount, undefined);
  } catch (error) {
    quietSnack(
      error instanceof ProfileUpdateException ? error.message : 'Не получилось удалить — попробуй ещё раз',
    );
    return;
  }
  await ApiCache.clear().catch(() => {});
  // The account is gone, so the backend's log-out is not called.
  await AuthSession.clear().catch(() => {});
  forgetAccountState(client);
  emptyImageCache();
  // As after a log-out: the next account on this phone starts its own first run.
  OnboardingFlag.reset();
  OnboardingFlag.clearReached();
  if (!context.mounted) return;
  popAllLayers();
  go('/');
  requestAnimationFrame(() => {
    void showAppAlert<void>(
      (alert) => (
        <AppAlertDialog
          title="Готово"
          content={<Text style={{ color: T.muted }}>Аккаунт и все данные удалены.</Text>}
          actions={adaptiveDialogAction('Понятно', () => alert.close())}
        />
      ),
      { barrierDismissible: false },
    );
  });
}

/*
 * The shell's start-up gate: the first profile decides between onboarding and the tabs. A device that
 * finished onboarding before shows the tabs at once and waits less for the profile; a new one waits
 * longer behind the spinner, unless start-up already holds a complete profile. A complete first profile
 * also registers the device for push.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { OnboardingFlag } from '@/core/services/onboardingFlag';
import { PushRegistrar } from '@/core/services/push/pushRegistrar';
import { profileProvider, profileRequests } from '@/data/providers/profile';
import type { Profile } from '@/domain/models/profile';

import { onboardingActiveProvider } from './shellSignals';

const FIRST_WAIT_DONE_MS = 4_000;
const FIRST_WAIT_NEW_MS = 20_000;
const RETRY_WAIT_MS = 10_000;
const RETRY_PAUSE_MS = 2_000;
const RETRIES = 2;

type Timers = Set<ReturnType<typeof setTimeout>>;

function complete(profile: Profile): boolean {
  return profile.photoCount > 0 && profile.onboardingFinished;
}

// A complete profile start-up has already read opens the gate on the first frame, without a spinner frame.
function cachedComplete(container: QueryClient): boolean {
  const state = container.getQueryState(profileProvider.queryKey);
  return state?.data !== undefined && !state.isInvalidated && complete(state.data);
}

function within<V>(work: Promise<V>, ms: number, timers: Timers): Promise<V> {
  return new Promise<V>((resolve, reject) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      reject(new Error('time limit'));
    }, ms);
    timers.add(timer);
    const settle = () => {
      clearTimeout(timer);
      timers.delete(timer);
    };
    work.then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}

/**
 * Whether the gate is open. It runs once per shell: the first profile is read with its waits and two
 * retries 2 s apart; a later complete profile ends onboarding without registering for push again.
 */
export function useFirstProfileGate(container: QueryClient, profile: Profile | null): boolean {
  const [gateReady, setGateReady] = useState(() => OnboardingFlag.finished || cachedComplete(container));
  const mounted = useRef(true);
  const timers = useRef<Timers>(new Set());

  const markGateReady = useCallback(() => {
    if (mounted.current) setGateReady(true);
  }, []);

  const applyProfile = useCallback(
    (p: Profile) => {
      if (complete(p)) {
        void OnboardingFlag.markFinished().catch(() => {});
        void PushRegistrar.ensureRegistered(profileRequests()).catch(() => {});
      } else {
        OnboardingFlag.reset();
        onboardingActiveProvider.value = true;
      }
      markGateReady();
    },
    [markGateReady],
  );

  const pause = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          resolve();
        }, ms);
        timers.current.add(timer);
      }),
    [],
  );

  const maybeOnboard = useCallback(async () => {
    const firstWait = OnboardingFlag.finished ? FIRST_WAIT_DONE_MS : FIRST_WAIT_NEW_MS;
    const attempt = (ms: number) => within(container.fetchQuery(profileProvider), ms, timers.current);
    try {
      const first = await attempt(firstWait);
      if (mounted.current) applyProfile(first);
      return;
    } catch {
      // Tried again below.
    }
    for (let i = 0; i < RETRIES; i++) {
      if (!mounted.current) return;
      await pause(RETRY_PAUSE_MS);
      if (!mounted.current) return;
      try {
        const again = await attempt(RETRY_WAIT_MS);
        if (mounted.current) applyProfile(again);
        return;
      } catch {
        // One more try, or the gate opens without a profile.
      }
    }
    if (!mounted.current) return;
    if (!OnboardingFlag.finished) onboardingActiveProvider.value = true;
    markGateReady();
  }, [applyProfile, container, markGateReady, pause]);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    void maybeOnboard();
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // Runs once per shell: a new shell starts its own gate.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A later complete profile ends onboarding without starting push registration.
  useEffect(() => {
    if (profile === null || !onboardingActiveProvider.value || !complete(profile)) return;
    void OnboardingFlag.markFinished().catch(() => {});
    onboardingActiveProvider.value = false;
  }, [profile]);

  return gateReady;
}

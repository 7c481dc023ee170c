import { MaterialIcons } from '@/core/ui/materialIcons';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KitOverlayHost } from '@/core/ui';
import { popAllLayers } from '@/core/ui/overlay';
import { activityProvider, type ActivityNotifier } from '@/data/activity/activityNotifier';
import type { ActivityTask } from '@/domain/activityTask';

/** Tests: the task list the island and the sheet read, changed by hand; records what they asked of it. */
export class FakeActivity {
  private listeners = new Set<() => void>();
  readonly dismissed: string[] = [];
  readonly poke = jest.fn(async () => {});
  readonly cancelPhotoSession = jest.fn(async () => true);

  constructor(public state: readonly ActivityTask[] = []) {}

  set(tasks: readonly ActivityTask[]): void {
    this.state = tasks;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.state;
  ensureBuilt(): void {}
  markVisited(): void {}
  dispose(): void {}

  dismiss(id: string): void {
    this.dismissed.push(id);
    this.set(this.state.filter((t) => t.id !== id));
  }

  install(): this {
    activityProvider.override(this as unknown as ActivityNotifier);
    return this;
  }
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The provider scope, safe area and root overlay a screen runs in. */
export function shellWrapper(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <SafeAreaProvider initialMetrics={METRICS}>
          {children}
          <KitOverlayHost />
        </SafeAreaProvider>
      </QueryClientProvider>
    );
  };
}

/** The router's moves, recorded instead of made (no router is mounted in these tests). */
export function recordNavigation() {
  const moves: string[] = [];
  const spies = [
    jest.spyOn(router, 'push').mockImplementation((href) => void moves.push(`push ${String(href)}`)),
    jest.spyOn(router, 'navigate').mockImplementation((href) => void moves.push(`go ${String(href)}`)),
    jest.spyOn(router, 'replace').mockImplementation((href) => void moves.push(`replace ${String(href)}`)),
  ];
  return { moves, restore: () => spies.forEach((s) => s.mockRestore()) };
}

/** Icons whose font is already loaded draw at once, without a late state update. */
export async function loadIconFonts(): Promise<void> {
  await MaterialIcons.loadFont();
}

/** Fake time `ms` forward, with the answers and effects it sets off. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** After a test: every sheet and dialog closed, top first, and their closing timers run out. */
export function closeOverlays(): void {
  act(() => {
    popAllLayers();
    jest.runOnlyPendingTimers();
  });
}

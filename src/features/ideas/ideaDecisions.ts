/*
 * What the ideas screens do on the server for an idea: batches, bookmarks, hiding with its undo, ratings
 * and example renders. Both screens share it; each says whether it is still shown, so that an answer
 * arriving after the screen closed touches nothing of it.
 */
import type { QueryClient } from '@tanstack/react-query';

import { pushRoute } from '@/core/router/navigate';
import { quietSnack } from '@/core/ui/toast/toast';
import { activityProvider, placeholderTasks } from '@/data/activity/activityNotifier';
import { styleIdeaKeys, styleIdeaWrites } from '@/data/providers/styleIdeas';
import { invalidateKeys, runMutation } from '@/data/providers/writes';
import { StyleIdeaFocus } from '@/domain/models/enums';
import type { StyleIdea } from '@/domain/models/styleIdeas';
import { generationWatchLocation } from '@/features/looks';
import { onSessionEnd, showPaywallSnack } from '@/features/profile';

import {
  exampleOccasion,
  exampleRequest,
  LIMITED_TEXT,
  pendingSince,
  RATING_FAILED_TEXT,
  ratedText,
  reasonOf,
} from './ideasRules';

/** When each example render was accepted, by its generation id; kept for the life of the process. */
export const exampleStartAt = new Map<string, Date>();

// Both belong to the account they were started on: the next one's batches and renders start their own.
onSessionEnd(() => {
  pendingSince.clear();
  exampleStartAt.clear();
});

/** Whether a screen is still shown; `enter` answers the effect's clean-up that marks it gone. */
export class ScreenLife {
  shown = true;

  enter(): () => void {
    this.shown = true;
    return () => {
      this.shown = false;
    };
  }
}

export interface IdeaDecisionsHost {
  container: QueryClient;
  /** The hosting screen is still shown. */
  shown: () => boolean;
  /** An example render of the idea was accepted under this generation id. */
  onRenderStarted: (ideaId: string, generationId: string) => void;
}

export class IdeaDecisions {
  constructor(private readonly host: IdeaDecisionsHost) {}

  private reload(): void {
    invalidateKeys(this.host.container, [styleIdeaKeys.all()]);
  }

  /** A failure's text: the paywall's snack for a plan limit, a reload first for an outdated idea. */
  showReason(error: unknown): void {
    const text = reasonOf(error);
    if (text.includes('неактуальна')) this.reload();
    if (text.includes('тариф')) showPaywallSnack(this.host.container, text);
    else quietSnack(text);
  }

  /** A new batch for the focus; `setGenerating` follows the request while the screen is shown. */
  async generate(focus: StyleIdeaFocus, fresh: boolean, setGenerating: (on: boolean) => void): Promise<void> {
    pendingSince.set(focus.value, Date.now());
    setGenerating(true);
    const activity = activityProvider.read();
    activity.started(placeholderTasks.styleIdeas);
    try {
      const answer = await runMutation(this.host.container, styleIdeaWrites.generate, { focus, fresh });
      if (!this.host.shown()) return;
      if (answer === 'limited') quietSnack(LIMITED_TEXT);
      // The write reloaded its own focus; the other one follows, so both show the new batch state.
      const other = focus === StyleIdeaFocus.gaps ? StyleIdeaFocus.styles : StyleIdeaFocus.gaps;
      invalidateKeys(this.host.container, [styleIdeaKeys.focus(other)]);
      void activity.poke();
    } catch (error) {
      if (!this.host.shown()) return;
      this.showReason(error);
    } finally {
      if (this.host.shown()) setGenerating(false);
    }
  }

  /** Bookmarks the idea. */
  async decide(idea: StyleIdea): Promise<void> {
    try {
      await runMutation(this.host.container, styleIdeaWrites.decide, { ideaId: idea.id, liked: true });
      if (!this.host.shown()) return;
      this.reload();
      quietSnack('Добавлено в закладки');
    } catch (error) {
      if (this.host.shown()) this.showReason(error);
    }
  }

  async hide(idea: StyleIdea): Promise<void> {
    try {
      await runMutation(this.host.container, styleIdeaWrites.archive, idea.id);
      if (!this.host.shown()) return;
      this.reload();
      quietSnack('Удалил идею', { actionLabel: 'Вернуть', onAction: () => void this.restore(idea) });
    } catch (error) {
      if (this.host.shown()) this.showReason(error);
    }
  }

  /** Runs a write, then reloads the ideas; a failure says why. Either only while the screen is shown. */
  private async reloadAfter(write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
      if (this.host.shown()) this.reload();
    } catch (error) {
      if (this.host.shown()) this.showReason(error);
    }
  }

  restore(idea: StyleIdea): Promise<void> {
    return this.reloadAfter(() => runMutation(this.host.container, styleIdeaWrites.restore, idea.id));
  }

  /** Takes the idea out of the bookmarks; the undo bookmarks it again rather than proposing it. */
  async unsave(idea: StyleIdea): Promise<void> {
    try {
      await runMutation(this.host.container, styleIdeaWrites.archive, idea.id);
      if (!this.host.shown()) return;
      this.reload();
      const text =
        idea.exampleGenerationId === null
          ? 'Удалил из закладок'
          : 'Удалил из закладок. Готовый образ остался в разделе «Образы»';
      quietSnack(text, { actionLabel: 'Вернуть', onAction: () => void this.rebookmark(idea) });
    } catch (error) {
      if (this.host.shown()) this.showReason(error);
    }
  }

  private rebookmark(idea: StyleIdea): Promise<void> {
    return this.reloadAfter(() =>
      runMutation(this.host.container, styleIdeaWrites.decide, { ideaId: idea.id, liked: true }),
    );
  }

  async rate(idea: StyleIdea, taste: string): Promise<void> {
    try {
      await runMutation(this.host.container, styleIdeaWrites.rate, { ideaId: idea.id, taste });
    } catch {
      quietSnack(RATING_FAILED_TEXT);
      return;
    }
    if (!this.host.shown()) return;
    this.reload();
    quietSnack(ratedText(taste));
  }

  /** Starts the idea's example look; true once the server took it. */
  async renderExample(idea: StyleIdea): Promise<boolean> {
    let generationId: string;
    try {
      generationId = await runMutation(this.host.container, styleIdeaWrites.renderExample, idea.id);
    } catch (error) {
      if (this.host.shown()) this.showReason(error);
      return false;
    }
    if (!this.host.shown()) return true;
    this.host.onRenderStarted(idea.id, generationId);
    exampleStartAt.set(generationId, new Date());
    this.reload();
    void activityProvider.read().poke();
    return true;
  }

  /** Follows the example's generation; the saved screen labels it by the title and gives no start. */
  openProgress(idea: StyleIdea, generationId: string, { saved = false }: { saved?: boolean } = {}): void {
    const request = exampleRequest(idea, saved ? idea.title : exampleOccasion(idea));
    const startedAt = saved ? null : (exampleStartAt.get(generationId) ?? null);
    pushRoute(generationWatchLocation(generationId, request, { startedAt, back: true }), request);
  }
}

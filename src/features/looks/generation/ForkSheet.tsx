/* The fork of a generation known only from the activity feed: go on in another mode, add pieces first, or drop it. */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goRoute, pushRoute } from '@/core/router/navigate';
import { T } from '@/core/theme/tokens';
import { quietSnack, SheetHeader, showKelmotSheet, TextButton } from '@/core/ui';
import { activityProvider } from '@/data/activity/activityNotifier';
import { generationRequests } from '@/data/providers/generations';
import type { ActivityTask } from '@/domain/activityTask';
import { GenerationMode } from '@/domain/models/enums';
import { GenerationRequest } from '@/domain/models/generation';

import { ForkBuyList, ForkModeButtons } from '../ForkParts';
import { generationWatchLocation } from './watchLocation';

/**
 * Stands in when the task brings no message, an empty one included.
 */
export const FORK_FALLBACK_TEXT =
  'Из твоего гардероба образ не собрался. Образ не списан — выбери, как продолжить.';

export function showGenerationForkSheet(task: ActivityTask): void {
  void showKelmotSheet<void>((sheet) => <ForkSheet task={task} close={() => sheet.close()} />);
}

/** A running generation's tap: the fork sheet for a fork, else the generation screen. */
export function openRunningGeneration(task: ActivityTask): void {
  // Tested before the target id, so a fork opens its sheet even when the task has none.
  if (task.stage === 'infeasible') {
    showGenerationForkSheet(task);
    return;
  }
  // The watch location is built from this id, so without it the tap does nothing.
  if (!task.targetId) return;
  // Takes what follows the last separator: "A · B · C" gives "C", and a title without one is used
  // whole.
  const cut = task.title.lastIndexOf(' · ');
  const label = cut < 0 ? task.title : task.title.slice(cut + ' · '.length);
  const request = GenerationRequest.minimal({ label });
  // The feed knows only a label, so a minimal request stands for the full one; it goes both into
  // the location and along with the push.
  pushRoute(generationWatchLocation(task.targetId, request, { startedAt: task.startedAt }), request);
}

function ForkSheet({ task, close }: { task: ActivityTask; close: () => void }) {
  const [busy, setBusy] = useState(false);
  // The shared path of choosing a mode and dropping the fork. A failure shows its text, unlocks
  // the buttons and leaves the sheet open for another try; on success `busy` stays true, so
  // nothing can be tapped while the sheet closes.
  const answer = async (send: (id: string) => Promise<void>) => {
    const id = task.targetId;
    // Leaves before `busy` is set, otherwise the buttons would stay locked with nothing being
    // sent.
    if (!id) return;
    setBusy(true);
    try {
      await send(id);
    } catch (error) {
      setBusy(false);
      quietSnack(error instanceof Error ? error.message : String(error));
      return;
    }
    void activityProvider.read().poke();
    close();
  };
  // Called inside each send function, so the service is fetched only when an answer goes out, and
  // an error thrown while getting it reaches the same catch.
  const service = () => generationRequests();
  return (
    <View style={styles.sheet} testID="fork-sheet">
      <SheetHeader title={`Образ не собрался · ${task.title}`} />
      <Text style={[styles.message, { color: T.muted }]}>{task.message || FORK_FALLBACK_TEXT}</Text>
      {task.buyList.length > 0 ? (
        <View style={{ marginTop: 12 }}>
          <ForkBuyList items={task.buyList} />
        </View>
      ) : null}
      <View style={styles.buttons}>
        <ForkModeButtons
          busy={busy}
          onChoose={(mode: GenerationMode) => answer((id) => service().chooseMode(id, mode))}
          onAddItems={() => {
            // Nothing is sent on this path: the sheet closes first, then the route changes, and
            // the fork is left unanswered.
            close();
            goRoute('/wardrobe');
          }}
        />
      </View>
      <TextButton
        label="Отменить — образ не нужен"
        onPress={busy ? undefined : () => void answer((id) => service().dismissFork(id))}
      />
      <View style={{ height: 6 }} />
    </View>
  );
}

/**
 * The buttons' padding adds to the sheet's own, so the mode cards sit 32 from the side edges while
 * the message sits 16 from them.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  message: { fontSize: 13 },
  buttons: { padding: 16 },
});

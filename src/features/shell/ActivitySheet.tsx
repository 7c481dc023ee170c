/*
 * Shows background tasks as cards in a bottom sheet whose head can be dragged. showActivitySheet
 * picks the sizes from the tasks at opening, waits for the close, then forgets seen tasks and runs
 * whatever action waits in the module-level after-close slot. Meanwhile the cards follow the live
 * task list: shared rules decide which buttons a card gets, and _taskActions ties them to
 * navigation, dismissal or another sheet. Wardrobe tasks with upload details show photo rows
 * instead of buttons. An action meant for the slot has to be put there before the sheet is asked
 * to close.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderHandlers,
} from 'react-native';

import { ValueNotifier } from '@/core/observable';
import { routerLocation } from '@/core/router/routerLocation';
import { goRoute, pushRoute } from '@/core/router/navigate';
import { T } from '@/core/theme/tokens';
import {
  askConfirm,
  Pressable,
  quietSnack,
  SheetHeader,
  SheetScrollBody,
  showKelmotSheet,
  showToast,
  useOverlayRoute,
  type SheetController,
} from '@/core/ui';
import { activityProvider, FAILED_UPLOAD_TYPE, useActivity } from '@/data/activity/activityNotifier';
import type { ActivityTask } from '@/domain/activityTask';
import { failureReasonText } from '@/data/activity/taskRules';
import { shoppingKeys } from '@/data/providers/shopping';
import { invalidateDataIn } from '@/data/providers/refresh';
import { invalidateKeys, runMutation } from '@/data/providers/writes';
import { uploadWrites } from '@/data/providers/uploads';
import type { UploadDetail } from '@/domain/models/uploads';

import { byImportance } from './activityIslandRules';
import { activitySheetSizes, draggedSize, settledSize, type SheetSizes } from './activitySheetSize';
import { LeadingIcon } from './LeadingIcon';
import { taskActionsOf, type TaskActionKind } from './taskActionRules';
import { KeptPhotos, ProgressLine, TryOnBanner, UploadRow, type UploadShelf } from './NeighbourViews';
import {
  etaText,
  newThingsCount,
  openPortraitPhotos,
  openTryOn,
  payVisibleIn,
  pendingTryOn,
  resolveDuplicatesFlowIn,
  retryFailedPhotos,
  showGenerationForkSheet,
  showPlansSheet,
  showUploadPhotoSheet,
  skipNote,
  useTryOnDone,
} from './neighbours';
import { destinationOf, forgetSeenTasks, openCompletedIn, openRunningLook } from './taskOpeners';

/**
 * Taken from the icon component's own name prop, so a misspelt icon in the table below fails the
 * type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** How long the sheet takes to settle after its head is let go. */
const SNAP_MS = 250;

/** Whether the sheet opened with upload details to show; it may then grow taller. */
const _sheetDetailsOpen = new ValueNotifier<boolean>(false);

// --- the after-close slot ------------------------------------------------------------------------

let _afterClose: (() => void) | null = null;
/**
 * Held so that a newer action can cancel the older countdown; null when no countdown is pending.
 */
let _afterCloseFallback: ReturnType<typeof setTimeout> | null = null;

/** Runs once the sheet has closed; also after 700 ms in case the close never reports. */
function _scheduleAfterClose(action: () => void): void {
  // There is one slot: a second action scheduled before the first has run replaces it, and the 700
  // ms start again.
  _afterClose = action;
  if (_afterCloseFallback !== null) clearTimeout(_afterCloseFallback);
  _afterCloseFallback = setTimeout(() => {
    _afterCloseFallback = null;
    // If the close was reported in time, the slot is already empty here and this call does
    // nothing.
    _runAfterClose();
  }, 700);
}

/** Takes the waiting action out and runs it once, at the next frame or after 400 ms, whichever is first. */
function _runAfterClose(): void {
  const action = _afterClose;
  if (action === null) return;
  // The slot is emptied before the action runs, so the second of the two callers (the reported
  // close and the fallback) finds null, and the action itself may schedule a new one.
  _afterClose = null;
  // The frame and the timer race for the same action. Whichever fires first sets this flag and
  // cancels the other, so the action cannot run twice.
  let ran = false;
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (ran) return;
    ran = true;
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    action();
  };
  frame = requestAnimationFrame(run);
  // Animation frames can be held back, for example while the app is in the background; the timer
  // keeps the action from waiting on them.
  timer = setTimeout(run, 400);
}

/**
 * Lets the close that was just requested take effect before the action opens something else.
 * Unlike the after-close slot, it does not wait for the sheet to report that it has closed.
 */
function afterNextFrame(action: () => void): void {
  requestAnimationFrame(() => action());
}

// --- opening -------------------------------------------------------------------------------------

/** Every task as a card, most important first; finished tasks go for good once the sheet closes. */
export async function showActivitySheet(container: QueryClient): Promise<void> {
  // A snapshot taken at opening. Tasks that arrive later appear in the list, but the size limits
  // stay as they were chosen here.
  const tasks = activityProvider.read().state;
  _sheetDetailsOpen.value = tasks.some((t) => t.type === 'wardrobe' && t.details.length > 0);
  const sizes = activitySheetSizes(_sheetDetailsOpen.value);
  // The sheet holds its own size and its head drags it, so the kit's drag stays off.
  await showKelmotSheet<void>(
    (sheet) => <ActivitySheetBody sheet={sheet} container={container} sizes={sizes} />,
    { maxHeightFactor: sizes.max, dragToDismiss: false },
  );
  // The await above ends when the sheet has closed, so finished cards stay readable while it is
  // open. The waiting action runs after this clean-up.
  forgetSeenTasks(container);
  _runAfterClose();
}

/** What "Открыть" does for a failed task, when it leads anywhere. */
export function failureOpener(task: ActivityTask): (() => void) | null {
  // An empty id counts as missing, so an animation or appearance task without a target yields null
  // and its card is told there is no opener.
  const target = task.targetId;
  if (task.type === 'animation' && target) {
    return () => {
      goRoute('/looks');
      // The look is pushed in a microtask, after goRoute has returned, so that it lands on top of
      // /looks and not on the page the sheet was opened from.
      queueMicrotask(() => pushRoute(`/look/${encodeURIComponent(target)}`));
    };
  }
  if (task.type === 'appearance' && target) {
    return () => pushRoute(`/appearance?try=${encodeURIComponent(target)}`);
  }
  // This one leads to the portrait photos as a whole, so it needs no target id.
  if (task.type === 'reference') return () => openPortraitPhotos();
  return null;
}

/** The sheet's height as a share of the screen's; dragging the head moves it and lets it settle. */
class SheetDrag {
  /**
   * A share of the screen height, not points; ActivitySheetBody multiplies it by the window
   * height.
   */
  readonly size: Animated.Value;
  readonly panHandlers: GestureResponderHandlers;
  /**
   * The same share as a plain number, kept beside the animated value because that one offers no
   * public synchronous read.
   */
  private current: number;
  /**
   * The share at the moment the head was grabbed; it stays fixed for the whole gesture.
   */
  private from: number;

  constructor(
    private readonly sizes: SheetSizes,
    private readonly close: () => void,
    private readonly screenHeight: () => number,
  ) {
    // The sheet starts at the opening size, and both plain numbers have to agree with the animated
    // value before the first gesture.
    this.current = sizes.start;
    this.from = sizes.start;
    this.size = new Animated.Value(sizes.start);
    this.panHandlers = PanResponder.create({
      // Claims the touch once it has moved more than 4 points and more vertically than sideways: 6
      // down and 3 across starts a drag, 3 down does not. Smaller movements are left to whatever
      // lies in the header.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        // A settling animation that is still running would otherwise keep writing to the value the
        // finger is now moving.
        this.size.stopAnimation();
        this.from = this.current;
      },
      onPanResponderMove: (_e, g) => {
        // g.dy is the whole distance since the gesture began, so it is applied to the fixed
        // starting share. Applying it to the current share would add the same distance again on
        // each move.
        this.current = draggedSize(this.sizes, this.from, g.dy, this.screenHeight());
        this.size.setValue(this.current);
      },
      // The gesture's speed is in points per millisecond: as screen heights per second.
      onPanResponderRelease: (_e, g) => this.settle((g.vy * 1000) / this.screenHeight()),
      // The system or another responder took the touch away, so the sheet settles from where it
      // stands as if released without speed.
      onPanResponderTerminate: () => this.settle(0),
    }).panHandlers;
  }

  /**
   * Velocity is in screen heights per second, positive downwards: 0.5 points per millisecond on an
   * 800-point screen arrives as 500 / 800 = 0.625.
   */
  private settle(velocity: number): void {
    const settled = settledSize(this.sizes, this.current, velocity);
    // Null from the size rules means the release should close the sheet, so no resting size is
    // stored or animated.
    if (settled === null) {
      this.close();
      return;
    }
    this.current = settled;
    // Height is a layout property, which the native driver cannot animate, so this runs on the
    // JavaScript side.
    Animated.timing(this.size, {
      toValue: settled,
      duration: SNAP_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }
}

function ActivitySheetBody({
  sheet,
  container,
  sizes,
}: {
  sheet: SheetController<void>;
  container: QueryClient;
  sizes: SheetSizes;
}) {
  const tasks = useActivity();
  const close = useCallback(() => sheet.close(), [sheet]);
  const { height } = useWindowDimensions();
  // The lazy initialiser builds one SheetDrag for the life of the sheet, so re-renders as tasks
  // change do not reset a drag in progress. Screen height is passed as a function and read during
  // each gesture, which keeps the arithmetic right after a rotation or window resize.
  const [drag] = useState(() => new SheetDrag(sizes, close, () => Dimensions.get('window').height));
  const route = useOverlayRoute();
  const empty = tasks.length === 0;
  // When the last task goes, the sheet closes itself on the next frame. If a task arrives before
  // that frame, the clean-up cancels the close and the list is shown again.
  useEffect(() => {
    if (!empty) return;
    // Only while nothing was opened over it; a sheet above keeps this one under it.
    const frame = requestAnimationFrame(() => {
      if (route === null || route.isCurrent) sheet.close();
    });
    return () => cancelAnimationFrame(frame);
  }, [empty, route, sheet]);

  // The animated share times the live window height gives points: a share of 0.6 on an 800-point
  // window is 480. The pan handlers sit on the header alone, so dragging the cards scrolls them
  // and leaves the sheet's size as it is.
  return (
    <Animated.View testID="activity-sheet" style={{ height: Animated.multiply(drag.size, height) }}>
      <SheetScrollBody
        sidePadding={16}
        bottomPadding={28}
        header={
          <View style={styles.header} {...drag.panHandlers}>
            <SheetHeader title="Сейчас в работе" maxLines={2} />
          </View>
        }
        content={
          <View style={styles.list}>
            {empty ? (
              <Text style={[styles.empty, { color: T.muted }]}>Всё готово — задач нет</Text>
            ) : (
              byImportance(tasks).map((task) => (
                <TaskRow key={task.id} task={task} container={container} close={close} />
              ))
            )}
          </View>
        }
      />
    </Animated.View>
  );
}

// --- a card --------------------------------------------------------------------------------------

const TYPE_ICONS: Readonly<Record<string, IconName>> = {
  generation: 'auto-awesome',
  photos: 'photo-camera',
  appearance: 'face-retouching-natural',
  reference: 'portrait',
  wardrobe: 'checkroom',
  [FAILED_UPLOAD_TYPE]: 'cloud-upload',
  cutouts: 'content-cut',
  areas: 'my-location',
  animation: 'movie-creation',
  shots: 'shopping-bag',
  style_ideas: 'lightbulb-outline',
};

/**
 * The own-property check keeps a type such as "constructor" from picking up a member inherited
 * from Object.prototype; an unknown type gets the hourglass.
 */
function _icon(type: string): IconName {
  return Object.prototype.hasOwnProperty.call(TYPE_ICONS, type) ? TYPE_ICONS[type] : 'hourglass-empty';
}

/**
 * Chooses the Russian plural form in the accusative. 1 and 21 take the first form, 2 to 4 and 22
 * the second, 5 and 0 the third. 11 to 14 are exceptions judged by the last two digits, so 11, 12
 * and 112 also take the third.
 */
export function itemsLabel(n: number): string {
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return `${n} разобранную вещь`;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return `${n} разобранные вещи`;
  return `${n} разобранных вещей`;
}

/**
 * Removes the first "Exception: " and surrounding spaces from the message. A message that is then
 * empty, or a thrown value that is not an Error, gives the general text.
 */
function _moveError(error: unknown): string {
  if (error instanceof Error) {
    const text = error.message.replace('Exception: ', '').trim();
    if (text) return text;
  }
  return 'Не получилось переложить — попробуй ещё раз';
}

interface _Action {
  readonly label: string;
  readonly onTap: () => void;
  readonly muted?: boolean;
}

/** The card's buttons, as the rules give them, each with what it does here. */
function _taskActions(
  task: ActivityTask,
  deps: {
    container: QueryClient;
    close: () => void;
    /**
     * A function and not a boolean, because the answer is needed at the tap, after the card itself
     * has been dismissed.
     */
    othersLeft: () => boolean;
    uploadMode: boolean;
  },
): _Action[] {
  const { container, close } = deps;
  const notifier = activityProvider.read();
  const target = task.targetId ?? '';
  const dismiss = () => notifier.dismiss(task.id);
  const failed = task.stage === 'failed';
  const opener = failed ? failureOpener(task) : null;
  const toWardrobe = () => {
    close();
    goRoute('/wardrobe');
  };
  // The Record type demands a handler for each action kind, so a kind added to the rules will not
  // compile until it is handled here. Building a handler does not put a button on the card; the
  // rules decide that at the end.
  const handlers: Record<TaskActionKind, () => void> = {
    openIdeas: () => {
      // The part after the last colon is the idea to focus: an id like "a:b:12" gives "12".
      // Without a colon lastIndexOf returns -1, and the slice from 0 keeps the whole id.
      const focus = task.id.slice(task.id.lastIndexOf(':') + 1);
      close();
      pushRoute(`/ideas?focus=${encodeURIComponent(focus)}`);
    },
    openCompleted: () => {
      close();
      openCompletedIn(container, task);
    },
    toWardrobe,
    openLook: () => {
      close();
      pushRoute(`/look/${encodeURIComponent(target)}`);
    },
    openAppearance: () => {
      close();
      // The page is already there under the sheet, so closing is enough and a second copy is not
      // pushed.
      if (routerLocation.value === '/appearance') return;
      pushRoute(target ? `/appearance?try=${encodeURIComponent(target)}` : '/appearance');
    },
    openProfile: () => {
      // Scheduled before the close, since the close is what empties the slot. In the other order a
      // quickly reported close would find nothing, and the action would wait for the 700 ms
      // fallback.
      _scheduleAfterClose(() => goRoute('/profile'));
      close();
    },
    openRunningLook: () => {
      close();
      openRunningLook(task);
    },
    // The sheet stays open here, so the fork sheet appears over it.
    chooseFork: () => showGenerationForkSheet(task),
    topUp: () => {
      close();
      void showPlansSheet(container, 'out_of_credits');
    },
    // The kept photos go out again; their new upload shows in this sheet as it runs.
    retryPhotos: () => void retryFailedPhotos(),
    // The retry data comes from the task captured at render, so dismissing the card first does not
    // lose it.
    retryGeneration: () => {
      dismiss();
      close();
      pushRoute('/generate', task.retry);
      void notifier.poke();
    },
    openFailure: () => {
      dismiss();
      close();
      // The opener was worked out while the task still existed, so it remains usable after the
      // dismissal.
      if (opener !== null) afterNextFrame(opener);
    },
    remove: () => {
      dismiss();
      // Dismissing comes first so that this card no longer counts among the others; the sheet
      // closes if it was the last.
      if (!deps.othersLeft()) close();
    },
  };
  // Facts the rules cannot read from the task alone. The payment option needs a failed task, the
  // exhausted-credits code and a container in which payment is visible, all three together.
  const facts = {
    hasDestination: destinationOf(task) !== null,
    uploadMode: deps.uploadMode,
    payVisible: failed && task.errorCode === 'generation_credits_exhausted' && payVisibleIn(container),
    hasFailureOpener: opener !== null,
  };
  return taskActionsOf(task, facts).map((a) => ({ label: a.label, muted: a.muted, onTap: handlers[a.kind] }));
}

function TaskRow({
  task,
  container,
  close,
}: {
  task: ActivityTask;
  container: QueryClient;
  close: () => void;
}) {
  // The requests below can finish after the card has gone; they check this before touching its
  // state. The effect sets it to true again because React may run an effect's clean-up and set-up
  // twice on one component in strict development mode.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Upload id to the shelf just picked. An entry takes precedence over the server's shelf, so the
  // row changes at once and does not jump back while the move is under way.
  const [shelfChoices, setShelfChoices] = useState<ReadonlyMap<string, UploadShelf>>(new Map());
  const tried = useTryOnDone();

  // A choice goes once the server reports that same shelf with certainty.
  const taskId = task.id;
  useEffect(() => {
    const notifier = activityProvider.read();
    return notifier.subscribe(() => {
      // A task that has left the list gives no details, so nothing counts as settled and the
      // choices stay untouched.
      const details = notifier.state.find((t) => t.id === taskId)?.details ?? [];
      setShelfChoices((current) => {
        // With "shopping" picked, a report of "shopping" that is still unsure keeps the choice;
        // the same report without the doubt removes it. A report of the other shelf keeps it too.
        const settled = details.filter(
          (d) => d.uploadId !== null && current.get(d.uploadId) === d.shelf && !d.shelfUnsure,
        );
        // Returning the same map tells React nothing changed, which spares a re-render on
        // unrelated task updates.
        if (settled.length === 0) return current;
        const next = new Map(current);
        for (const d of settled) next.delete(d.uploadId as string);
        return next;
      });
    });
  }, [taskId]);

  const uploadMode = task.type === 'wardrobe' && task.details.length > 0;
  const failed = task.stage === 'failed';
  // The reason for the error code comes first, then the task's message, then the stage label. Only
  // null or undefined falls through, so an empty message would be shown as it is.
  const subtitle = failureReasonText(task.errorCode) ?? task.message ?? task.stageLabel;
  // Things are offered for trying on once a wardrobe task has ended; until then the list is empty
  // and the banner stays hidden.
  const candidates = task.type === 'wardrobe' && task.isTerminal ? pendingTryOn(tried, task.tryon) : [];

  const actions = uploadMode
    ? []
    : _taskActions(task, {
        container,
        close,
        othersLeft: () => activityProvider.read().state.length > 0,
        uploadMode,
      });
  const cancelsSession = task.canCancel && task.type === 'photos';

  const _cancelSession = async () => {
    const done = await activityProvider.read().cancelPhotoSession();
    // The notice belongs to this card, so it is dropped if the card went away while the request
    // ran.
    if (!done && mounted.current) quietSnack('Не получилось отменить — попробуй ещё раз');
  };

  const _moveShelf = async (detail: UploadDetail, shelf: UploadShelf) => {
    const uploadId = detail.uploadId;
    // Without an upload id there is nothing to address on the server.
    if (uploadId === null) return;
    // The choice is recorded before the request. Success leaves it in place until the subscription
    // above sees the server confirm it; failure takes it out, and the row shows the server's shelf
    // again.
    setShelfChoices((current) => new Map(current).set(uploadId, shelf));
    try {
      await runMutation(container, uploadWrites.moveUploadShelf, { uploadId, shelf });
      invalidateKeys(container, [shoppingKeys.items()]);
      invalidateDataIn(container);
    } catch (error) {
      if (mounted.current) {
        setShelfChoices((current) => {
          const next = new Map(current);
          next.delete(uploadId);
          return next;
        });
      }
      // Outside the mounted check: the toast does not touch the card's state, and the failure
      // matters even after the sheet is closed.
      showToast(_moveError(error));
    }
    // Reached after success and failure alike, so the tasks are asked for again in both cases.
    void activityProvider.read().poke();
  };

  const _cancelUpload = async (detail: UploadDetail) => {
    const uploadId = detail.uploadId;
    if (uploadId === null) return;
    // A photo that has produced things takes them with it, so the user is asked first; one without
    // things is cancelled straight away.
    if (detail.itemsCount > 0) {
      const yes = await askConfirm({
        title: 'Отменить это фото?',
        content: `Удалится фото и ${itemsLabel(detail.itemsCount)} из гардероба.`,
        cancel: 'Оставить',
        confirm: 'Удалить',
        destructive: true,
      });
      // Anything but a clear yes, including a dialog closed without an answer, leaves the photo
      // alone.
      if (yes !== true) return;
    }
    try {
      // The count that comes back, not the one shown in the question, decides the text: 0 gives
      // the plain message, 2 names "2 разобранные вещи".
      const removed = await runMutation(container, uploadWrites.cancelUpload, uploadId);
      showToast(
        removed < 1
          ? 'Загрузка отменена — это фото в гардероб не попадёт'
          : `Загрузка отменена — убрал фото и ${itemsLabel(removed)}`,
      );
    } catch {
      showToast('Не получилось отменить — попробуй ещё раз');
    }
    void activityProvider.read().poke();
    invalidateDataIn(container);
  };

  const _resolveDuplicates = (thingIds: string[]) => {
    // The duplicates flow waits in the after-close slot, so it begins once this sheet is out of
    // the way.
    _scheduleAfterClose(() => resolveDuplicatesFlowIn(container, thingIds));
    close();
  };

  // Builds one photo row. The position in the key keeps rows apart when several photos have no
  // upload id ("photo-0", "photo-1"). A busy photo without reported progress is drawn at 4
  // percent, and moving, opening and cancelling are withheld when there is no id to act on.
  const _activityRow = (detail: UploadDetail, isLast: boolean) => {
    // Finished with nothing found: the row shows a note on why and no shelf.
    const skipped = detail.stage !== 'busy' && detail.things.length === 0;
    // A picked shelf also clears the unsure mark, since the user has just answered that question.
    const choice = detail.uploadId !== null ? shelfChoices.get(detail.uploadId) : undefined;
    const uploadId = detail.uploadId;
    // Narrows the server's value to the two shelves the row can show; anything else becomes null.
    const detailShelf = detail.shelf === 'wardrobe' || detail.shelf === 'shopping' ? detail.shelf : null;
    return (
      <UploadRow
        key={`${uploadId ?? 'photo'}-${task.details.indexOf(detail)}`}
        things={detail.things}
        photoUrl={detail.imageUrl}
        previewBytes={detail.previewBytes}
        progressPercent={detail.stage === 'busy' ? (detail.progress ?? 4) : null}
        note={skipped ? skipNote(detail.label) : null}
        shelf={skipped ? null : (choice ?? detailShelf)}
        shelfUnsure={choice !== undefined ? false : detail.shelfUnsure}
        busy={detail.stage === 'busy'}
        onShelfChosen={uploadId !== null ? (shelf) => void _moveShelf(detail, shelf) : undefined}
        onOpenPhoto={uploadId !== null ? () => showUploadPhotoSheet(uploadId) : undefined}
        onCancelPhoto={detail.cancellable && uploadId !== null ? () => void _cancelUpload(detail) : undefined}
        onCompare={_resolveDuplicates}
        last={isLast}
      />
    );
  };

  // A failed card puts its buttons below the text, leaving the full width for the reason; other
  // cards keep them on the same line.
  const head = uploadMode ? (
    <UploadSummary task={task} />
  ) : (
    <View style={[styles.head, failed ? styles.headTop : styles.headCentre]}>
      <View style={styles.headIcons}>
        <LeadingIcon task={task} />
        <MaterialIcons name={_icon(task.type)} size={18} color={T.muted} style={styles.typeIcon} />
      </View>
      <View style={styles.headTexts}>
        <View style={failed ? null : styles.headLine}>
          <View style={styles.texts}>
            <Text style={[styles.title, { color: T.ink }]}>{task.title}</Text>
            <Text style={[styles.subtitle, { color: failed ? T.danger : T.muted }]}>{subtitle}</Text>
          </View>
          {!failed ? _actionButtons(actions) : null}
        </View>
        {task.type === FAILED_UPLOAD_TYPE ? (
          <KeptPhotos previews={task.details.map((d) => d.previewBytes)} />
        ) : null}
        {failed ? <View style={styles.failedActions}>{_actionButtons(actions)}</View> : null}
      </View>
      {cancelsSession ? (
        <Pressable onTap={() => void _cancelSession()} label="Отменить фотосессию">
          <MaterialIcons name="close" size={18} color={T.muted} />
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <View
      style={[
        styles.card,
        { backgroundColor: T.surface, borderColor: T.slotBorder },
        uploadMode ? styles.cardUpload : failed ? styles.cardFailed : styles.cardPlain,
      ]}
    >
      {head}
      {candidates.length > 0 ? (
        <View style={styles.banner}>
          <TryOnBanner
            count={candidates.length}
            onTap={() => {
              close();
              // The try-on opens a frame after the close is requested, not in the same tap
              // handler.
              afterNextFrame(() => void openTryOn(container, candidates));
            }}
          />
        </View>
      ) : null}
      {uploadMode ? (
        <View style={styles.rows}>
          {task.details.map((d, i) => _activityRow(d, i === task.details.length - 1))}
        </View>
      ) : null}
    </View>
  );
}

function _actionButtons(actions: readonly _Action[]) {
  // Null keeps an empty, padded row out of the card when the rules allow no action.
  if (actions.length === 0) return null;
  return (
    <View style={styles.actions}>
      {actions.map((a, i) => (
        <Pressable key={`${a.label}-${i}`} onTap={a.onTap} label={a.label}>
          <Text style={[styles.action, { color: a.muted ? T.muted : T.orchid }]}>{a.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The head of an upload card: what it found, or how far it is. */
function UploadSummary({ task }: { task: ActivityTask }) {
  // Adds up finished things that are still alive over all photos: two photos with 3 and 2 of them
  // give 5. Things removed since are left out.
  const done = task.details.reduce(
    (n, d) => n + d.things.filter((t) => t.state === 'done' && t.alive).length,
    0,
  );
  let headText: string;
  const second: string[] = [];
  // An ended task reports its result, a running one with a known photo total reports that number
  // and any estimate, and the rest fall back to the task's own title and message.
  if (task.isTerminal) {
    headText = done === 0 ? 'Готово' : `Готово: ${newThingsCount(done)}`;
  } else if (task.photosTotal !== null) {
    headText = `Разбираю ${task.photosTotal} фото`;
    const eta = etaText(task.etaSeconds);
    if (eta !== null) second.push(eta);
  } else {
    headText = task.title;
    if (task.message) second.push(task.message);
  }
  // The bar is shown while the task runs and is held between 0 and 97 percent: a progress of 99 is
  // drawn as 0.97, so it never looks complete before the task has ended.
  return (
    <View style={[styles.summary, { backgroundColor: T.slot }]}>
      <View style={styles.summaryHead}>
        {task.isTerminal ? (
          <MaterialIcons name="check" size={17} color={T.orchid} style={styles.summaryCheck} />
        ) : null}
        <Text style={[styles.summaryText, { color: T.ink }]}>{headText}</Text>
      </View>
      {second.length > 0 ? (
        <Text style={[styles.subtitle, styles.summarySecond, { color: T.muted }]}>{second.join(' · ')}</Text>
      ) : null}
      {!task.isTerminal && task.progress !== null ? (
        <View style={styles.summaryBar}>
          <ProgressLine fraction={Math.min(97, Math.max(0, task.progress)) / 100} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some values depend on each other: the -12 margin of failedActions cancels the 12-point side
 * padding of action, which lines the first label up with the text above. Change them together.
 */
const styles = StyleSheet.create({
  header: { paddingTop: 12 },
  list: { paddingTop: 6 },
  empty: { textAlign: 'center', marginVertical: 24, fontSize: 13.5 },
  card: { borderWidth: 1, borderRadius: 20, marginBottom: 10 },
  cardUpload: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  cardPlain: { paddingLeft: 14, paddingRight: 10, paddingTop: 12, paddingBottom: 12 },
  cardFailed: { paddingLeft: 14, paddingRight: 10, paddingTop: 12, paddingBottom: 4 },
  head: { flexDirection: 'row' },
  headTop: { alignItems: 'flex-start' },
  headCentre: { alignItems: 'center' },
  headIcons: { flexDirection: 'row', alignItems: 'center', paddingTop: 1 },
  typeIcon: { marginLeft: 4, marginRight: 10 },
  headTexts: { flex: 1 },
  headLine: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 14.5, fontWeight: '600' },
  subtitle: { fontSize: 12.5, marginTop: 2 },
  failedActions: { marginLeft: -12, marginTop: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  action: { fontSize: 14, fontWeight: '600', paddingHorizontal: 12, paddingVertical: 8 },
  banner: { marginTop: 10 },
  rows: { marginTop: 4 },
  summary: { borderRadius: 16, paddingHorizontal: 13, paddingTop: 11, paddingBottom: 12 },
  summaryHead: { flexDirection: 'row', alignItems: 'center' },
  summaryCheck: { marginRight: 6 },
  summaryText: { fontSize: 14.5, fontWeight: '700' },
  summarySecond: { marginTop: 2 },
  summaryBar: { marginTop: 9 },
});

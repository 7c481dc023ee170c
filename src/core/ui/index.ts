export { AppAlertDialog, adaptiveDialogAction } from './alerts/AppAlertDialog';
export { alertBarrier, showAppAlert, type AlertController } from './alerts/alerts';
export { askConfirm, type ConfirmQuestion } from './alerts/askConfirm';
export { AppBar, type AppBarProps } from './buttons/AppBar';
export { AppSwitch, type AppSwitchProps } from './buttons/AppSwitch';
export {
  buttonLabelRoom,
  FilledButton,
  OutlinedButton,
  TextButton,
  type ThemedButtonProps,
} from './buttons/Buttons';
export { haptic } from './haptics';
export { KitOverlayHost } from './KitOverlayHost';
export {
  AdaptiveTileGridDelegate,
  clipSheetTail,
  fadingEdgeStops,
  LayoutMode,
  railWidthOf,
  rectOfKey,
  sheetPhotoHeight,
  shelfGridBottomInset,
  usesHoverControls,
  type ScreenRect,
} from './layout/layout';
export { focusHighlightMode, type FocusHighlightMode } from './layout/inputMode';
export {
  ContentColumn,
  ContentGutter,
  FadingEdge,
  InputModeHost,
  LayoutModeScope,
  PageScrollZone,
  ScrollTopButton,
  SheetPhotoFrame,
  useInputModeScope,
  ViewportFitPhoto,
  type InputModeScope,
} from './layout/LayoutElements';
export { desktopRailVisible, ModalBarrierWatch, routeDims, type ModalRouteInfo } from './modalDepth';
export { popOrGo, rootNavigatorKey } from './navigation';
export { popAllLayers } from './overlay';
export { popNearest, useOverlayRoute } from './overlayContext';
export { OverlayEntry, useOverlayEntry } from './overlayEntry';
export { USE_NATIVE_DRIVER } from './motion';
export { isMultiSelectClick, Pressable, type PressableProps } from './Pressable';
export {
  SearchCloseNotifier,
  searchCloseProvider,
  SearchOwnerNotifier,
  searchOwnerProvider,
  type SearchOwner,
} from './search/searchSignals';
export { ChipRailShell } from './shelf/ChipRailShell';
export { SelectionModeNotifier, selectionModeProvider } from './shelf/selectionMode';
export { ShelfStateSwitch, type ShelfStateSwitchProps } from './shelf/ShelfStateSwitch';
export type { MaterialIconName, ShelfStateOption } from './shelf/shelfSwitch';
export { claimSheetOnce, openSheetOnce, releaseSheetOnce } from './sheets/sheetOnce';
export {
  SheetCloseButton,
  SheetDepth,
  SheetDragToClose,
  SheetHandle,
  SheetHeader,
  SheetScrollBody,
} from './sheets/SheetParts';
export { useSheetScrollReport } from './sheets/sheetScroll';
export {
  showKelmotMenu,
  showKelmotSheet,
  type KelmotSheetOptions,
  type SheetController,
} from './sheets/sheets';
export { TooltipBubble, useTooltip } from './Tooltip';
export { quietSnack, showToast, toastHoldMs, type QuietSnackBar, type ToastOptions } from './toast/toast';

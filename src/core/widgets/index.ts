export {
  MenuDotsButton,
  showActionsMenu,
  showSortMenu,
  SortChoiceChip,
  type MenuActionItem,
  type MenuAnchor,
  type SortChoiceOption,
  type SortMenuAction,
  type SortMenuSlice,
  type SortOption,
} from './menus/AnchoredMenus';
export { BrandGlyph } from './marks/BrandGlyph';
export { BulkBar, type BulkBarEntry } from './shelf/BulkBar';
export { brandGlyphData, brandGlyphPaths } from './marks/brandGlyphs';
export { CardPager, type CardPagerProps } from './pager/CardPager';
export { CollapsibleHeader } from './headers/CollapsibleHeader';
export { FittingRoomIcon } from './marks/FittingRoomIcon';
export { GlassHeaderHost, type GlassHeaderHostProps } from './headers/GlassHeaderHost';
export { HeaderCollapseDriver, ScrollNoteSource, type ScrollNote } from './headers/headerCollapse';
export { HoverSelect } from './shelf/HoverSelect';
export {
  ItemSearchFab,
  type ItemSearchFabProps,
  type ItemSearchFabState,
  type SearchHint,
} from './shelf/ItemSearchFab';
export { ItemVisual, type ItemVisualProps } from './photos/ItemVisual';
export { LiftablePhoto, type LiftablePhotoProps } from './photos/LiftablePhoto';
export { LookIcon } from './marks/LookIcon';
export { PagerChevronButton, PagerChevrons } from './pager/PagerChevrons';
export { PendingSlot } from './shelf/PendingSlot';
export { PhotoLift } from './photos/PhotoLift';
export { PhotoPlaceholder } from './photos/PhotoPlaceholder';
export { PictureFill } from './photos/PictureFill';
export { showPhotoFullScreen } from './photos/PhotoViewer';
export { GhostPill, Pill, type PillProps } from './controls/Pill';
export { GoogleLogoPainter, ProviderMark, providerDiscColor } from './marks/ProviderMark';
export { ProgressRing } from './controls/ProgressRing';
export {
  BackChip,
  BulkAction,
  ExitSelectButton,
  FittingRoomFab,
  PhotoCircleButton,
  PhotoCircleMark,
} from './controls/RoundButtons';
export { PageController, ScrollController, type ScrollBinding } from './headers/scrollController';
export { SectionLabel } from './controls/SectionLabel';
export {
  pullToRefresh,
  ShelfGrid,
  useCollapsingHeader,
  useGridCellWidth,
  type ShelfGridEntry,
  type ShelfGridProps,
} from './shelf/ShelfGrid';
export { GridRooms, visibleRows, type GridRoomsTaker } from './shelf/gridRooms';
export {
  SelectionBar,
  ShelfHeader,
  ShelfPage,
  ShelfSearchRow,
  type SelectionBarAction,
  type ShelfSearchRowProps,
} from './shelf/ShelfParts';
export {
  selectAction,
  useShelf,
  useShelfSearch,
  useShelfSelection,
  useShelfSort,
  type ShelfDrag,
  type ShelfPainter,
  type ShelfSearch,
  type ShelfSelection,
  type ShelfSelectionRules,
  type ShelfSortStore,
} from './shelf/useShelf';
export { Shimmer } from './controls/Shimmer';
export { SliceBar, type SliceBarProps } from './shelf/SliceBar';
export { SlotCard, type SlotCardProps } from './shelf/SlotCard';
export {
  itemSlotLift,
  photoScrim,
  slotGradientColors,
  slotInputDecoration,
  type SlotInputDecoration,
} from './paint/slotColors';
export { SourcePhotoDot } from './photos/SourcePhotoDot';
export { parseSvgPath, SvgPath, type PathSegment } from './paint/svgPath';
export { SwipeDownCloser } from './motion/SwipeDownCloser';
export {
  TextField,
  type TextFieldHandle,
  type TextFieldOutline,
  type TextFieldProps,
} from './controls/TextField';
export { WardrobeFilterBar, type WardrobeFilterBarProps } from './shelf/WardrobeFilterBar';
export { XpBar } from './controls/XpBar';
export { ZoomableFullscreen } from './photos/ZoomableFullscreen';

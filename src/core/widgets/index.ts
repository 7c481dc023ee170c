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
} from './AnchoredMenus';
export { BrandGlyph } from './BrandGlyph';
export { BulkBar, type BulkBarEntry } from './BulkBar';
export { brandGlyphData, brandGlyphPaths } from './brandGlyphs';
export { CardPager, type CardPagerProps } from './CardPager';
export { CollapsibleHeader } from './CollapsibleHeader';
export { FittingRoomIcon } from './FittingRoomIcon';
export { GlassHeaderHost, type GlassHeaderHostProps } from './GlassHeaderHost';
export { HeaderCollapseDriver, ScrollNoteSource, type ScrollNote } from './headerCollapse';
export { HoverSelect } from './HoverSelect';
export {
  ItemSearchFab,
  type ItemSearchFabProps,
  type ItemSearchFabState,
  type SearchHint,
} from './ItemSearchFab';
export { ItemVisual, type ItemVisualProps } from './ItemVisual';
export { LiftablePhoto, type LiftablePhotoProps } from './LiftablePhoto';
export { LookIcon } from './LookIcon';
export { PagerChevronButton, PagerChevrons } from './PagerChevrons';
export { PendingSlot } from './PendingSlot';
export { PhotoLift } from './PhotoLift';
export { PhotoPlaceholder } from './PhotoPlaceholder';
export { PictureFill } from './PictureFill';
export { showPhotoFullScreen } from './PhotoViewer';
export { GhostPill, Pill, type PillProps } from './Pill';
export { GoogleLogoPainter, ProviderMark, providerDiscColor } from './ProviderMark';
export { ProgressRing } from './ProgressRing';
export {
  BackChip,
  BulkAction,
  ExitSelectButton,
  FittingRoomFab,
  PhotoCircleButton,
  PhotoCircleMark,
} from './RoundButtons';
export { PageController, ScrollController, type ScrollBinding } from './scrollController';
export { SectionLabel } from './SectionLabel';
export {
  pullToRefresh,
  ShelfGrid,
  useCollapsingHeader,
  useGridCellWidth,
  type ShelfGridEntry,
  type ShelfGridProps,
} from './ShelfGrid';
export { GridRooms, visibleRows, type GridRoomsTaker } from './gridRooms';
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
export { Shimmer } from './Shimmer';
export { SliceBar, type SliceBarProps } from './SliceBar';
export { SlotCard, type SlotCardProps } from './SlotCard';
export {
  itemSlotLift,
  photoScrim,
  slotGradientColors,
  slotInputDecoration,
  type SlotInputDecoration,
} from './slotColors';
export { SourcePhotoDot } from './SourcePhotoDot';
export { parseSvgPath, SvgPath, type PathSegment } from './svgPath';
export { SwipeDownCloser } from './SwipeDownCloser';
export {
  TextField,
  type TextFieldHandle,
  type TextFieldOutline,
  type TextFieldProps,
} from './TextField';
export { WardrobeFilterBar, type WardrobeFilterBarProps } from './WardrobeFilterBar';
export { XpBar } from './XpBar';
export { ZoomableFullscreen } from './ZoomableFullscreen';

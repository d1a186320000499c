export { colors, fixedColors, shadow, type ColorToken } from './theme';
export {
  ListScreen,
  Screen,
  SectionListScreen,
  type ListScreenProps,
  type ListSection,
  type ScreenProps,
  type SectionListScreenProps,
} from './Screen';
export { Card, type CardProps } from './Card';
export { CardTitle, Label } from './CardText';
export { Field, type FieldProps } from './Field';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { SmallButton, type SmallButtonProps } from './SmallButton';
export { Choice, type ChoiceProps } from './Choice';
export { Chip, ChipRow, type ChipProps, type ChipRowProps, type ChipTone } from './ChipRow';
export { PageHeader, type PageHeaderProps } from './PageHeader';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorState, type ErrorStateProps } from './ErrorState';
export { LoadingScreen } from './LoadingScreen';
export { HubGrid, type HubGridItem, type HubGridProps } from './HubGrid';
export { HubTitles, type HubTitlesProps } from './HubTitles';
export { ErrorLine, type ErrorLineProps } from './ErrorLine';
export { ScreenNotice, type ScreenNoticeProps } from './ScreenNotice';
export { headedStackOptions, headerlessStackOptions } from './stackOptions';
export { BusyMark } from './BusyMark';
export { useFilteredRead, useAppliedText, type FilteredRead } from './useFilteredRead';
export { useWriteLock, rowIntent, SCREEN_WRITE, type WriteLock } from './useWriteLock';
export { FilterField, type FilterFieldProps } from './FilterField';
export { CapNote } from './CapNote';
export { usePullRefresh } from './usePullRefresh';

export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from '@/ui/Button';
export { Sheet, type SheetProps } from '@/ui/Sheet';
export { Spinner } from '@/ui/Spinner';
export { Text, textStyles, type TextProps } from '@/ui/Text';
export {
  alert,
  chooseOption,
  confirm,
  ConfirmHost,
  InlineConfirm,
  type AlertOptions,
  type ChoiceOption,
  type ChooseOptions,
  type ConfirmOptions,
  type InlineConfirmProps,
} from '@/ui/dialogs';

export { Avatar, type AvatarProps } from './Avatar';
export { Card, Divider, Row, SectionTitle, type CardProps, type RowProps, type SectionTitleProps } from './Card';
export { Chip, ChipRow, OrderStatusChip, StatusChip, TeacherStatusChip, type ChipProps, type ChipSize } from './Chip';
export { Input, type InputProps } from './Input';
export { Loaded, loadedPhase, type LoadedPhase, type LoadedProps, type LoadedState } from './Loaded';
export { MenuCard, MenuRow, type MenuRowProps } from './MenuRow';
export { Screen, type ScreenProps } from './Screen';
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented';
export { Select, type SelectOption, type SelectProps } from './Select';
export {
  EmptyState,
  ErrorBanner,
  ErrorState,
  InfoBanner,
  Loading,
  type EmptyStateProps,
  type ErrorStateProps,
  type InfoBannerProps,
  type LoadingProps,
} from './States';
export {
  ORDER_STATUS_META,
  TEACHER_STATUS_META,
  teacherChipMeta,
  type OrderStatus,
  type TeacherStatus,
} from './statuses';

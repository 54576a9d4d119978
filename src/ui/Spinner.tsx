import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/**
 * A spinner that is only a picture: the button, row or progress bar around it says that it is busy,
 * so assistive technology is not told about an unnamed progress bar as well.
 */
export function Spinner(props: Omit<ActivityIndicatorProps, 'accessibilityLabel'>) {
  return <ActivityIndicator {...props} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden />;
}

import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The room the system's navigation bar or gesture area takes at the bottom of the screen, in
 * points (0 where it takes none). Sheets add it to their bottom spacing.
 */
export function useBottomSheetInset(): number {
  return useSafeAreaInsets().bottom;
}

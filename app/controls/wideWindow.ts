import { useWindowDimensions } from 'react-native';

/** From this width the window holds the report list beside the open report. */
export const WIDE_WINDOW = 1024;

/** Whether the window is wide enough for a list beside its detail; it follows a resize. */
export function useWideWindow(): boolean {
  return useWindowDimensions().width >= WIDE_WINDOW;
}

import { View } from 'react-native';
import type { GestureRoot as NativeGestureRoot } from './GestureRoot';

// In the browser no gesture handler runs (the stack navigator's are stand-ins there): a plain view keeps the
// gesture library out of the page's JavaScript.
export const GestureRoot = View as unknown as typeof NativeGestureRoot;

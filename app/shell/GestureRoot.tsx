import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root every gesture handler needs on the phone. */
export const GestureRoot: typeof GestureHandlerRootView = GestureHandlerRootView;

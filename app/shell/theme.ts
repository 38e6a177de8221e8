/*
 * Material 3 light theme with its primary and secondary colours replaced.
 */
import { MD3LightTheme } from 'react-native-paper';

export const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: '#1b3a5c', secondary: '#f28c28' },
};

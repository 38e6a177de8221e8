import { StyleSheet } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

/** The brand's colours, from the logo, and the few roles the UI kit's theme has no name for. */
export const palette = {
  navy: '#1b3a5c',
  orange: '#f28c28',
  /** Behind the loading screen's text. */
  mist: '#e8eef4',
  /** The track under the loading screen's progress. */
  slate: '#33475b',
  muted: '#616161',
  /** The star and arrow of a field in error. */
  required: '#d32f2f',
  ink: '#000000',
  toast: { default: '#323232', danger: '#c62828', warning: '#8a5200', success: '#2e7d32', text: '#ffffff' },
} as const;

/** The app's one Material 3 theme: navy for primary roles, orange for accents; every screen takes its colours from it. */
export const theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.navy,
    onPrimary: '#ffffff',
    primaryContainer: '#d5e3f3',
    onPrimaryContainer: '#0b2540',
    secondary: '#8a4b0f',
    onSecondary: '#ffffff',
    secondaryContainer: '#ffdcbf',
    onSecondaryContainer: '#2f1500',
    tertiary: '#4f5f71',
    onTertiary: '#ffffff',
    tertiaryContainer: '#d3e4f8',
    onTertiaryContainer: '#0c1d2b',
    background: '#f7f9fc',
    onBackground: '#191c20',
    surface: '#ffffff',
    onSurface: '#191c20',
    surfaceVariant: '#e1e6ee',
    onSurfaceVariant: '#42474e',
    outline: '#72777f',
    outlineVariant: '#c2c7cf',
    inverseSurface: '#2e3135',
    inverseOnSurface: '#eff0f6',
    inversePrimary: '#a6c8ee',
    elevation: {
      level0: 'transparent',
      level1: '#f0f4f9',
      level2: '#e9eff6',
      level3: '#e2eaf3',
      level4: '#e0e8f2',
      level5: '#dbe4ef',
    },
  },
};

/** The smallest touch target, on every width: a gloved finger on a shop floor, a mouse on a desk. */
export const TARGET = 48;

export const targetStyles = StyleSheet.create({
  /** An icon button whose kit default is a 40-unit circle. */
  icon: { width: TARGET, height: TARGET, margin: 0 },
});

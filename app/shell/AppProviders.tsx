/*
 * Nests the providers around the children: gestures outermost, then the store, safe areas, the
 * Paper theme and action sheets. The alert and toast hosts are siblings placed after the children,
 * so they sit inside every provider, can use the same store and theme, and are drawn over the
 * screens.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider as ReduxProvider } from 'react-redux';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { AlertHost } from '@/controls/dialogs/AlertHost';
import { ToastHost } from '@/controls/feedback/ToastHost';
import type { AppStore } from '@/store/types';
import { GestureRoot } from './GestureRoot';
import { paperSettings } from './paperSettings';
import { theme } from '../controls/theme';

/** Every host a screen relies on (store, theme, safe areas, gestures, action sheets), with the alert and toast hosts above it. */
export function AppProviders({ store, children }: { store: AppStore; children: React.ReactNode }) {
  return (
    <GestureRoot style={styles.root}>
      <ReduxProvider store={store}>
        <SafeAreaProvider>
          <PaperProvider theme={theme} settings={paperSettings}>
            <ActionSheetProvider>
              <>
                {children}
                <AlertHost />
                <ToastHost />
              </>
            </ActionSheetProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </ReduxProvider>
    </GestureRoot>
  );
}

/**
 * Without `flex: 1` the root would be only as high as its content, and screens that fill their
 * parent would have no height to fill.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });

import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Provider as ReduxProvider } from 'react-redux';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import * as SplashScreen from 'expo-splash-screen';
import { AlertHost } from '../controls/AlertHost';
import { initAppVersion } from '../login/loginActions';
import { ToastHost } from '../controls/ToastHost';
import { syncOnConnected } from '../sync/sync';
import { RootView } from './RootView';
import { startUp } from './startup';
import { store } from './store';
import { installTestHooks } from './testHooks';
import { paperSettings } from './paperSettings';
import { theme } from './theme';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The app's root: opens the database and the localisation, then draws the shell inside every host. */
export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp()
      .then(() => {
        installTestHooks(store());
        setReady(true);
      })
      .catch((error: unknown) => console.error('start-up failed', String(error)));
  }, []);
  if (!ready) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <ReduxProvider store={store()}>
        <SafeAreaProvider>
          <PaperProvider theme={theme} settings={paperSettings}>
            <ActionSheetProvider>
              <>
                <RootView
                  store={store()}
                  onReconnect={(isConnected) => store().dispatch(syncOnConnected(isConnected))}
                  initAppVersion={initAppVersion}
                />
                <AlertHost />
                <ToastHost />
              </>
            </ActionSheetProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </ReduxProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

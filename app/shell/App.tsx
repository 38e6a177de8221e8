import React, { useEffect, useState } from 'react';
import * as SplashScreen from 'expo-splash-screen';
import { initAppVersion } from '@/login/loginActions';
import { reloadDashboard } from '@/reports/dashboardReload';
import { syncOnConnected } from '@/sync/reportsAndOrders';
import { AppProviders } from './AppProviders';
import { RootView } from './RootView';
import { startUp } from './startup';
import { store } from './store';
import { installTestHooks } from './testHooks';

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
    <AppProviders store={store()}>
      <RootView
        store={store()}
        onReconnect={(isConnected) => store().dispatch(syncOnConnected(isConnected, reloadDashboard))}
        initAppVersion={initAppVersion}
      />
    </AppProviders>
  );
}

/*
 * Runs the start-up once, when the root mounts, and turns its outcome into a phase, which alone
 * decides what is drawn: nothing, a notice, or the providers around the root view. A start-up
 * still waiting after three seconds moves to the slow notice, which the outcome later replaces. On
 * a ready outcome the tab's session is restored before the phase changes, and an error in either
 * step ends in the failed notice.
 */
import React, { useEffect, useState } from 'react';
import * as SplashScreen from 'expo-splash-screen';
import { t } from '@/i18n';
import { initAppVersion } from '@/login/loginActions';
import { keepTabSession, restoreTabSession } from '@/login/tabSessionActions';
import { platform } from '@/platform';
import { reloadDashboard } from '@/reports/dashboardReload';
import { syncOnConnected } from '@/sync/reportsAndOrders';
import { AppProviders } from './AppProviders';
import { RootView } from './RootView';
import { StartupNotice } from './StartupNotice';
import { startUp, takeOverOnReload } from './startup';
import { store } from './store';
import { installTestHooks } from './testHooks';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

type Phase = 'starting' | 'slow' | 'ready' | 'elsewhere' | 'moved' | 'failed';

// Past this, a start-up that still waits (for the database or another tab) says so instead of a blank page.
const SLOW_START_MS = 3000;

const reload = () => {
  platform().restart().catch(() => undefined);
};
/**
 * A function, so the label is looked up when a notice is drawn and not while the module loads,
 * before start-up has run.
 */
const hereAction = () => ({ label: t('startup.useHere'), onPress: takeOverOnReload });
const hideSplash = () => {
  platform().hideSplash().catch(() => undefined);
};

/** The app's root: opens the database and the localisation, then draws the shell inside every host. */
export default function App() {
  const [phase, setPhase] = useState<Phase>('starting');
  useEffect(() => {
    const slow = setTimeout(() => {
      hideSplash();
      // The effect's own `phase` stays at its first value, so the updater reads the current one: a
      // timer that fires late cannot replace an outcome already set.
      setPhase((current) => (current === 'starting' ? 'slow' : current));
    }, SLOW_START_MS);
    startUp()
      .then(async (outcome) => {
        // The root view hides the splash once it has drawn; a notice hides it here.
        if (outcome === 'ready') {
          installTestHooks(store());
          // Awaited before the phase becomes ready, so the root view's first drawing already sees
          // the restored state. This wait still counts towards the slow limit, as the timer is
          // cleared only at the end of the chain.
          await store().dispatch(restoreTabSession());
          keepTabSession(store());
        } else hideSplash();
        setPhase(outcome);
      })
      .catch((error: unknown) => {
        console.error('start-up failed', String(error));
        hideSplash();
        setPhase('failed');
      })
      .finally(() => clearTimeout(slow));
    return () => clearTimeout(slow);
  }, []);
  switch (phase) {
    case 'starting':
      return null;
    case 'slow':
      return <StartupNotice title={t('startup.opening')} body={t('startup.openingSlow')} />;
    case 'elsewhere':
      return <StartupNotice title={t('startup.elsewhereTitle')} body={t('startup.elsewhereBody')} action={hereAction()} />;
    case 'moved':
      return <StartupNotice title={t('startup.movedTitle')} body={t('startup.movedBody')} action={hereAction()} />;
    case 'failed':
      return <StartupNotice title={t('startup.failedTitle')} body={t('startup.failedBody')} action={{ label: t('startup.reload'), onPress: reload }} />;
    case 'ready':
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
}

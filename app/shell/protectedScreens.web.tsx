import React, { Suspense } from 'react';
import type { ScreenGetter } from './protectedScreens';

type Screens = typeof import('./protectedScreenModules');

// The page's start carries only what the login screen needs: the protected side's screens, and the code only they
// use, come in a chunk of their own, fetched once the first of them is shown (the service worker keeps it offline).
let loading: Promise<Screens> | null = null;
const screens = (): Promise<Screens> => (loading ??= import('./protectedScreenModules'));

function lazyScreen(name: keyof Screens): ScreenGetter {
  const Lazy = React.lazy(() => screens().then((loaded) => ({ default: loaded[name] as React.ComponentType<object> })));
  function Screen(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return () => Screen;
}

export const getReportsScreen = lazyScreen('ReportsScreen');
export const getReportScreen = lazyScreen('ReportScreen');
export const getOrderScreen = lazyScreen('OrderScreen');
export const getFinalizationScreen = lazyScreen('FinalizationScreen');
export const getSharingScreen = lazyScreen('SharingScreen');
export const getModalPicker = lazyScreen('ModalPicker');

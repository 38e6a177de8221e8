/*
 * Draws the top bar, the strip for waiting work beneath it and, on request, the about box. The
 * menu has two forms, an anchored menu in a wide window and an action sheet otherwise, and both
 * report an index into MENU_OPTIONS to the same handler. Logging out and erasing a step pass
 * through a confirming alert first, while a synchronisation is dispatched straight away.
 */
import React, { useState } from 'react';
import { AppBar, AppBarAction, AppBarTitle } from './AppBar';
import { useDispatch, useSelector } from 'react-redux';
import { useActionSheet } from '@expo/react-native-action-sheet';
import { alert } from '@/controls/dialogs/alert';
import { t } from '@/i18n';
import { platform } from '@/platform';
import { logoutUser } from '@/store/session';
import type { AppDispatch, RootState } from '@/store/types';
import { AnchoredMenu } from '../menu/AnchoredMenu';
import { useWideWindow } from '../wideWindow';
import { AboutBox } from './AboutBox';
import { MENU_ABOUT, MENU_CANCEL, MENU_LOGOUT, MENU_OPTIONS, MENU_PARTIAL_SYNC, MENU_SYNC, synchronizeDatabase, synchronizeReports } from './headerMenu';
import type { FormValues } from '../form/formReducer';
import { resetFormScreen as resetStep, showsEraser, type ResetFields, type ResetOperations } from './resetFormScreen';
import { useWaitingCounts } from './useWaitingCounts';
import { WaitingStrip } from './WaitingStrip';

/**
 * The form's operations are optional because screens without a form, such as the dashboard, have
 * none to give.
 */
export interface HeaderBarProps<V = FormValues> extends Partial<ResetOperations<V>> {
  title: string;
  navigation: { goBack(): void };
  disableGoBack?: boolean;
  /** The form step shown; "report-0" or none shows no eraser. */
  resetFormScreen?: string | null;
  /** The form's eraser lists by step (the form's own module declares them). */
  resetFields?: ResetFields<V>;
}

/** The top bar of every screen behind the login: back arrow, title, eraser and the app menu. */
export function HeaderBar<V = FormValues>({ title, navigation, disableGoBack = false, resetFormScreen, resetFields, blur, untouch }: HeaderBarProps<V>) {
  const dispatch = useDispatch<AppDispatch>();
  const { username, appVersion } = useSelector((state: RootState) => state.user);
  const lastSync = useSelector((state: RootState) => state.sync.lastSync);
  const isConnected = useSelector((state: RootState) => state.network.isConnected);
  // One set of counts feeds the strip, the message behind it and the warning before logout, so the
  // three agree.
  const waiting = useWaitingCounts();
  const { showActionSheetWithOptions } = useActionSheet();
  const [aboutVisible, setAboutVisible] = useState(false);
  const wide = useWideWindow();

  const _goBack = () => navigation.goBack();

  const _confirmReset = () =>
    alert(t('header.erase.eraseTitle'), t('header.erase.eraseContent'), [
      { text: t('header.erase.cancel'), style: 'cancel' },
      {
        text: t('header.erase.ok'),
        // Runs on OK with the step and operations of the render in which the eraser was pressed.
        onPress: () => resetStep<V>(resetFormScreen, resetFields, { blur, untouch }),
      },
    ]);

  // Work still waiting is kept for this user's next login (another user's login sends or parks it for this one).
  const _confirmLogout = () => {
    const count = waiting.reports + waiting.orders;
    // One report and no orders give 1 and add the warning after an empty line; with a sum of 0 the
    // question stands alone.
    const warning = count > 0 ? `\n\n${t('header.alertLogout.logoutWaiting', { count, username: username ?? '' })}` : '';
    alert(t('header.alertLogout.logoutTitle'), `${t('header.alertLogout.logoutContent')}${warning}`, [
      { text: t('header.alertLogout.logoutCancel'), style: 'cancel' },
      { text: t('header.alertLogout.logoutOK'), onPress: () => dispatch(logoutUser()) },
    ]);
  };

  const _showWaiting = () =>
    alert(
      t('header.waitingTitle'),
      [t('header.waitingReports', { count: waiting.reports }), t('header.waitingOrders', { count: waiting.orders }), '', t('header.waitingBody')].join('\n'),
      [{ text: 'OK' }],
    );

  // The index is a position in MENU_OPTIONS, so the MENU_ constants must keep step with that list.
  // Cancel and a missing index both fall to the default and do nothing.
  const _onMenuChoice = (index?: number) => {
    switch (index) {
      case MENU_LOGOUT:
        return _confirmLogout();
      case MENU_ABOUT:
        return setAboutVisible(true);
      case MENU_PARTIAL_SYNC:
        // The result of the dispatch is dropped on purpose with void: the bar does not wait for
        // the run, whose progress is kept in the store.
        return void dispatch(synchronizeReports(platform().deviceId()));
      case MENU_SYNC:
        return void dispatch(synchronizeDatabase(platform().deviceId()));
      default:
        return undefined;
    }
  };

  const _openMenu = () =>
    showActionSheetWithOptions({ options: MENU_OPTIONS.map((key) => t(key)), cancelButtonIndex: MENU_CANCEL }, _onMenuChoice);

  // Takes the press handler as an argument because the anchored menu supplies its own, while the
  // narrow layout passes _openMenu.
  const moreButton = (onPress: () => void) => <AppBarAction icon="dots-vertical" label={t('a11y.more')} onPress={onPress} />;

  // The wide menu leaves Cancel out by cutting the list at MENU_CANCEL. This relies on Cancel
  // being last: of five entries, 0 to 3 remain and keep their indices, so the shared handler still
  // fits.
  return (
    <>
      <AppBar>
        {disableGoBack ? null : <AppBarAction icon="arrow-left" label={t('a11y.back')} onPress={_goBack} />}
        <AppBarTitle title={title} />
        {showsEraser(resetFormScreen) ? <AppBarAction icon="eraser" label={t('a11y.reset')} onPress={_confirmReset} /> : null}
        {wide ? (
          <AnchoredMenu anchor={moreButton} entries={MENU_OPTIONS.slice(0, MENU_CANCEL).map((key) => ({ title: t(key) }))} onChoice={_onMenuChoice} />
        ) : (
          moreButton(_openMenu)
        )}
      </AppBar>
      <WaitingStrip isConnected={isConnected} counts={waiting} onPress={_showWaiting} />
      {aboutVisible ? <AboutBox username={username} appVersion={appVersion} lastSync={lastSync} onClose={() => setAboutVisible(false)} /> : null}
    </>
  );
}

export default HeaderBar;

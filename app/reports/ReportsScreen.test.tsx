import React from 'react';
import { Provider } from 'react-redux';
import { PaperProvider } from 'react-native-paper';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { configureStore } from '../shell/store';
import { createRootNavigator } from '../shell/routes';
import * as T from '../store/actionTypes';
import { initLocalisation } from '../i18n';

/** The protected side as the shell draws it after a login: the stack starts on `Reports`. */
async function mountProtectedSide() {
  const store = configureStore();
  store.dispatch({ type: T.LOGIN_SUCCESS, payload: { username: 'ann.rep' } });
  const RootNavigator = createRootNavigator(true);
  await render(
    <Provider store={store}>
      <PaperProvider>
        <ActionSheetProvider>
          <NavigationContainer>
            <RootNavigator />
          </NavigationContainer>
        </ActionSheetProvider>
      </PaperProvider>
    </Provider>,
  );
}

afterEach(() => initLocalisation(() => null));

describe('Reports route', () => {
  it('shows the dashboard title in capitals with the menu button, without back arrow or eraser', async () => {
    await mountProtectedSide();
    expect(await screen.findByText('REPORTS')).toBeTruthy();
    expect(screen.getByLabelText('More')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByLabelText('Reset')).toBeNull();
  });

  it('takes the title from the language of the run', async () => {
    initLocalisation((id) => (id === 'locale' ? 'fr' : 'FR'));
    await mountProtectedSide();
    expect(await screen.findByText('RAPPORTS')).toBeTruthy();
  });
});

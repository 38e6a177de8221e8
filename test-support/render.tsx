import React from 'react';
import { Provider } from 'react-redux';
import { PaperProvider } from 'react-native-paper';
import { render, screen } from '@testing-library/react-native';
import { theme } from '../app/controls/theme';
import { configureStore } from '../app/shell/store';
import type { AppStore, RootState } from '../app/store/types';

export interface Rendered {
  store: AppStore;
  /** Draws another element in the same store and providers. */
  rerender: (ui: React.ReactElement) => Promise<void>;
}

/** Renders inside a fresh real store and the UI kit's provider, for component tests. */
export async function renderWithStore(ui: React.ReactElement, initialState?: Partial<RootState>): Promise<Rendered> {
  const store = configureStore(initialState);
  const wrap = (element: React.ReactElement) => (
    <Provider store={store}>
      <PaperProvider theme={theme}>{element}</PaperProvider>
    </Provider>
  );
  await render(wrap(ui));
  return { store, rerender: async (next) => void (await screen.rerender(wrap(next))) };
}

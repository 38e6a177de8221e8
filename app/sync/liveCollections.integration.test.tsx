/*
 * Checks that a mounted list follows the database through a full synchronisation. The screen is
 * drawn while the database is empty, then the synchronisation is dispatched on the same store the
 * screen uses, and the screen is read again without being rendered anew. The expected count comes
 * from the catalogue the test server offers.
 */
import React, { useMemo } from 'react';
import { Text, View } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { freshDatabase } from '../../test-support/database';
import { SERVER_HOOK_TIMEOUT_MS, demoCatalogue, startTestServer } from '../../test-support/referenceServer';
import { renderScreen } from '../../test-support/renderScreen';
import type { ServerProcess } from '../../test-support/serverProcess';
import { Database } from '../data/database';
import { useCollection } from '../data/useCollection';
import { installPlatform } from '../platform';
import { API, resetApiClient } from './api';
import { syncAll } from './fullSync';
import { setServerSettings } from './settings';

const USER = { username: 'live-rep', password: 'live-password-1' };
const DEVICE = 'device-live';

let server: ServerProcess;

beforeAll(async () => {
  server = await startTestServer({ users: [USER] });
}, SERVER_HOOK_TIMEOUT_MS);
afterAll(() => server.stop(), SERVER_HOOK_TIMEOUT_MS);

beforeEach(() => {
  freshDatabase();
  installPlatform({ deviceId: () => DEVICE });
  resetApiClient();
  setServerSettings({ baseAddress: server.url, allowInsecureHttp: false, timeoutMs: 60000 });
});

/** A screen that shows the stored products and reloads nothing by itself. */
function ProductNames() {
  // The memo keeps one collection for the life of the component, so a new count has to come
  // through the hook and not from a fresh query on a later render.
  const products = useCollection(useMemo(() => Database.get('Product', 'name'), []));
  return (
    <View>
      <Text testID="count">{String(products.length)}</Text>
      {products.map((product) => (
        <Text key={product.id}>{product.name}</Text>
      ))}
    </View>
  );
}

it('a list drawn before a full synchronisation shows the products it stored, without a reload', async () => {
  const { store } = await renderScreen('Reports', ProductNames);
  expect(screen.getByTestId('count').props.children).toBe('0');

  // Puts the credentials on the client first, since the downloads of the synchronisation carry its
  // standing header.
  await API.getAuthenticated(USER.username, USER.password, { params: { deviceId: DEVICE } });
  // Lets React apply the updates caused by the database writes before the screen is read.
  await act(async () => {
    await store.dispatch(syncAll(true, DEVICE, { username: USER.username }));
  });

  const expected = (demoCatalogue().products as { name: string }[]).length;
  // With an empty catalogue the count would stay 0 and the next check would pass without proving
  // anything.
  expect(expected).toBeGreaterThan(0);
  expect(screen.getByTestId('count').props.children).toBe(String(expected));
  const first = Database.get('Product', 'name')[0] as { name: string };
  // Accepts several matches, so two products that share a name do not fail the test.
  expect(screen.getAllByText(first.name).length).toBeGreaterThan(0);
}, 60000);

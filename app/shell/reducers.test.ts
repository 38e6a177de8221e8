import { reducers, initialUser, initialSync } from './reducers';
import * as T from './actionTypes';

const fresh = () => reducers(undefined, { type: '@@init' });

describe('reducers', () => {
  it('starts every slice at its initial value, in order', () => {
    const s = fresh();
    expect(Object.keys(s)).toEqual([
      'network', 'user', 'sync', 'materials', 'countries', 'applications',
      'products', 'competitors', 'powerTools', 'reports', 'workingReport', 'form',
    ]);
    expect(s.network).toEqual({ isConnected: false });
    expect(s.user).toEqual(initialUser);
    expect(s.sync).toEqual(initialSync);
    expect(s.products).toEqual({ productsName: {}, productsId: {} });
    expect(s.reports).toEqual({ data: [], loading: true, reportsType: [] });
    expect(s.workingReport).toEqual({});
    expect(s.form).toEqual({});
  });
});

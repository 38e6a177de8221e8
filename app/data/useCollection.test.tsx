/*
 * Draws a small product list through the hook over a fresh database and checks what appears after
 * writes, after a change of collection and after unmounting. The list component counts its
 * drawings and keeps each array the hook returned, so the tests can tell a needless drawing or a
 * needless new array from a right one. Writes go through `act`, so that the drawings they cause
 * are done before the next expectation.
 */
import React, { useMemo } from 'react';
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { freshDatabase, productValues } from '../../test-support/database';
import type { Collection } from './collection';
import { Database } from './database';
import type { ObjectStore } from './objectStore';
import type { Product } from './schema';
import { useCollection } from './useCollection';

let store: ObjectStore;
let drawings: number;
/** The array the hook gave at each drawing. */
let given: (readonly Product[])[];

/**
 * Works as the probe of these tests: it counts before calling the hook and records the very array
 * it got, so that identity can be compared as well as content.
 */
function ProductList({ products }: { products: Collection<Product> | null }) {
  drawings += 1;
  const shown = useCollection(products);
  given.push(shown);
  return (
    <View testID="list">
      {shown.map((product) => (
        <Text key={product.id}>{product.name}</Text>
      ))}
    </View>
  );
}

/** Makes its own selection once, as a screen without a store slice would. */
function ProductsContaining({ text }: { text: string }) {
  // The memo keeps one collection per text. A new one at each drawing would change the hook's
  // callbacks, so it would subscribe and query again every time.
  const products = useMemo(() => Database.filterBound('Product', 'name CONTAINS $0', [text], 'name', true), [text]);
  return <ProductList products={products} />;
}

/**
 * The pattern matches any text that isn't empty, and the query form gives an empty list where
 * nothing is shown instead of throwing.
 */
const shownNames = () => screen.queryAllByText(/./).map((node) => node.props.children as string);

beforeEach(async () => {
  store = freshDatabase().store;
  drawings = 0;
  given = [];
  await Database.create('Application', { id: 'A', name: 'Cutting' });
  // Only p1 is linked to the application "Cutting"; p2 has no link, so the test of a predicate
  // through links begins with one match.
  await Database.create('Product', productValues('p1', { name: 'Bravo', application: { id: 'A' } }));
  await Database.create('Product', productValues('p2', { name: 'Delta' }));
});

describe('useCollection', () => {
  it('a list of every record of a type follows writes made after it was drawn', async () => {
    await render(<ProductList products={Database.get('Product', 'name')} />);
    expect(shownNames()).toEqual(['Bravo', 'Delta']);
    await act(() => Database.create('Product', productValues('p3', { name: 'Alpha' })));
    expect(shownNames()).toEqual(['Alpha', 'Bravo', 'Delta']);
    // The id p2 exists already, so this changes its name from "Delta" to "Charlie" and the list
    // keeps three entries.
    await act(() => Database.create('Product', { id: 'p2', name: 'Charlie' }));
    expect(shownNames()).toEqual(['Alpha', 'Bravo', 'Charlie']);
    await act(() => Database.deleteById('Product', 'p1'));
    expect(shownNames()).toEqual(['Alpha', 'Charlie']);
  });

  it('a filtered list follows writes to its type and to the types its predicate reads through links', async () => {
    await render(<ProductList products={Database.filter('Product', 'application.name == "Cutting"')} />);
    expect(shownNames()).toEqual(['Bravo']);
    await act(() => Database.create('Product', { id: 'p2', application: { id: 'A' } }));
    expect(shownNames()).toEqual(['Bravo', 'Delta']);
    // No product is written here: renaming the linked application alone must empty the list, which
    // shows that the collection also listens to the types its predicate passes through.
    await act(() => Database.create('Application', { id: 'A', name: 'Grinding' }));
    expect(shownNames()).toEqual([]);
  });

  it('a selection the component made itself follows writes too', async () => {
    await render(<ProductsContaining text="a" />);
    expect(shownNames()).toEqual(['Delta', 'Bravo']);
    await act(() => Database.create('Product', productValues('p3', { name: 'Gamma' })));
    expect(shownNames()).toEqual(['Gamma', 'Delta', 'Bravo']);
  });

  it('draws again once per write to what it shows, and not for writes elsewhere', async () => {
    await render(<ProductList products={Database.get('Product')} />);
    const afterFirst = drawings;
    await act(() => Database.create('Country', { id: 1, name: 'France' }));
    await act(() => Database.create('Application', { id: 'B', name: 'Sanding' }));
    // This selection reads no link, so a write to Application leaves it alone just as one to
    // Country does.
    expect(drawings).toBe(afterFirst);
    await act(() => Database.create('Product', productValues('p3', { name: 'Echo' })));
    expect(drawings).toBe(afterFirst + 1);
    await act(async () => {
      await Database.create('Product', productValues('p4', { name: 'Foxtrot' }));
      await Database.create('Product', productValues('p5', { name: 'Golf' }));
    });
    // The two writes in one `act` may be drawn together or one by one, so after the single drawing
    // for "Echo" the count may reach at most 1 + 2 = 3 above the first.
    expect(drawings).toBeLessThanOrEqual(afterFirst + 3);
    expect(shownNames()).toEqual(['Bravo', 'Delta', 'Echo', 'Foxtrot', 'Golf']);
  });

  it('gives the same array at every drawing until what it shows is written', async () => {
    const products = Database.get('Product');
    await render(<ProductList products={products} />);
    await screen.rerender(<ProductList products={products} />);
    await act(() => Database.create('Country', { id: 1, name: 'France' }));
    await screen.rerender(<ProductList products={products} />);
    // Three drawings and an unrelated write have happened by now, yet the set, which compares
    // arrays by identity, holds one.
    expect(new Set(given).size).toBe(1);
    await act(() => Database.create('Product', { id: 'p1', name: 'Bravo 2' }));
    await screen.rerender(<ProductList products={products} />);
    expect(new Set(given).size).toBe(2);
    expect(given.at(-1)).toBe(products.snapshot());
  });

  it('listens while drawn, to the collection it is given, and stops when taken away', async () => {
    const all = Database.get('Product');
    await render(<ProductList products={all} />);
    expect(store.listenerCount('Product')).toBe(1);
    await screen.rerender(<ProductList products={Database.filter('Product', 'name == "Delta"')} />);
    // Still one and not two: the subscription to the first collection ended when the second took
    // its place.
    expect(store.listenerCount('Product')).toBe(1);
    expect(shownNames()).toEqual(['Delta']);
    await act(() => Database.create('Product', productValues('p3', { name: 'Delta' })));
    expect(shownNames()).toEqual(['Delta', 'Delta']);
    await screen.unmount();
    expect(store.listenerCount('Product')).toBe(0);
  });

  it('shows nothing before a list is loaded, then the list once it is given', async () => {
    await render(<ProductList products={null} />);
    expect(shownNames()).toEqual([]);
    // Without a collection the hook has nothing to subscribe to, and the later change from null to
    // a list must make it draw the records.
    expect(store.listenerCount('Product')).toBe(0);
    await screen.rerender(<ProductList products={Database.get('Product', 'name', true)} />);
    expect(shownNames()).toEqual(['Delta', 'Bravo']);
  });
});

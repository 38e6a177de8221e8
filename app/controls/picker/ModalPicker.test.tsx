/*
 * Checks how a caller's options become route parameters, and what the opened picker shows and
 * hands back. The first group calls the opening functions directly; the second runs a real stack
 * in which a home screen opens the picker, so typing, choosing and closing go through navigation.
 * `openPicker` waits until the picker is up and returns the record its callback writes to, while
 * the small helpers read the screen through labels and text. The record and the screen together
 * tell whether a choice came back, and whether it did so before closing.
 */
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, pickerParams, type PickerOptions, type PickerRoute } from './Modal';
import ModalPicker from './ModalPicker';
import { pickerRequest } from './pickerRequests';
import type { PickerElement } from '../navigation';

const Stack = createStackNavigator();

/**
 * Holds one entry per call of the picker's callback, in order, so a test can tell a repeated or
 * missing hand-back from a single one.
 */
interface Opened {
  calls: { field: unknown; element: PickerElement; pickerShown: boolean }[];
}

/** A real stack: "Home" opens the picker with `Modal.open`, as a screen's focus handler does. */
async function openPicker(options?: PickerOptions, route: PickerRoute | null = { title: 'Quantity' }): Promise<Opened> {
  const opened: Opened = { calls: [] };
  // Missing options stay undefined instead of becoming an object with just a callback, because
  // `pickerParams` hides the search bar for undefined but not for an empty object. Nothing is
  // recorded in that case.
  const withCallback = options && {
    ...options,
    // Placed after the spread, so this recorder replaces a `getItem` given in the options.
    getItem: (field: unknown, element: PickerElement) =>
      // Recorded with whether the picker is still up: the choice must come back before it closes.
      opened.calls.push({ field, element, pickerShown: screen.queryByLabelText('Back') !== null }),
  };
  function Home({ navigation }: any) {
    return (
      <Text accessibilityRole="button" onPress={() => Modal.open(navigation, route, withCallback)}>
        open picker
      </Text>
    );
  }
  await render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="ModalPicker" component={ModalPicker as any} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await fireEvent.press(screen.getByText('open picker'));
  // Home has no back button, so waiting for one keeps later queries from running before the picker
  // is drawn.
  await screen.findByLabelText('Back');
  // Returned before any choice is made; the callback goes on adding to the same array afterwards.
  return opened;
}

const named = (...names: string[]) => names.map((name) => ({ name }));
/**
 * A labelled button counts as a row unless it is one of the picker's own controls. Home's button
 * has text but no label, so it drops out as undefined. Another labelled control in the picker
 * would need excluding here, or it would be counted as an entry.
 */
const rows = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((label) => label !== undefined && !['Back', 'Clear the value'].includes(label) && !label.startsWith('Create another'));
/**
 * changeText hands over the whole new text, so each call replaces what was typed before.
 */
const type = async (text: string) => fireEvent.changeText(screen.getByLabelText('Search'), text);
const press = async (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The route's title is part of the button's text, so a wrong title gives null just as a missing
 * button does.
 */
const createButton = (title: string) => screen.queryByText(`Create another ${title}`);
/**
 * Both halves are needed: finding Home does not prove the picker gone, and a missing back button
 * does not prove Home came back.
 */
const closed = () => screen.queryByText('open picker') !== null && screen.queryByLabelText('Back') === null;

describe('Modal.open', () => {
  it('fails without a navigation', () => {
    expect(() => Modal.open(undefined, { title: 'x' }, {})).toThrow('navigation param is missing for _openModal function.');
  });

  it('navigates to the route named, ModalPicker by default, with the ten parameters (the list, callback and field by request id)', () => {
    const navigated: unknown[][] = [];
    const navigation = { navigate: (...args: unknown[]) => void navigated.push(args) };
    Modal.open(navigation, null);
    // toEqual treats an undefined property like a missing one, so the undefined entries say that
    // no value is passed, not that the key exists.
    expect(navigated).toEqual([
      [
        'ModalPicker',
        {
          request: expect.any(String), title: undefined, currentValue: undefined, keyboardType: 'default',
          strict: undefined, eraseOption: true, isReadOnly: false, hideSearchBar: true,
        },
      ],
    ]);
    // The list and the callback wait beside the route, which carries plain values only.
    expect(pickerRequest((navigated[0][1] as { request: string }).request)).toEqual({ data: [], getItem: undefined, field: undefined });
  });

  // The first two cases differ by undefined against an empty object: undefined takes the
  // closed-list settings, while the empty object leaves `isReadOnly` and `hideSearchBar`
  // undefined.
  it.each([
    ['no options: an empty list, no search bar, the eraser, the default keyboard', undefined, { data: [], isReadOnly: false, hideSearchBar: true, eraseOption: true, keyboardType: 'default' }],
    ['options: only the eraser and keyboard get defaults', {}, { data: [], isReadOnly: undefined, hideSearchBar: undefined, eraseOption: true, keyboardType: 'default', strict: undefined }],
    ['options given are kept', { eraseOption: false, keyboardType: 'numeric', strict: true, isReadOnly: true, hideSearchBar: false, currentValue: '5', field: 'qty' }, { eraseOption: false, keyboardType: 'numeric', strict: true, isReadOnly: true, hideSearchBar: false, currentValue: '5', field: 'qty' }],
  ] as const)('%s', (_, options, expected) => {
    expect(pickerParams({ title: 'T' }, options as PickerOptions | undefined)).toMatchObject({ title: 'T', ...expected });
  });
});

describe('the modal picker', () => {
  // "1" is part of "10", while "5" is in no other name, so one list can separate whole-name
  // matching from partial matching.
  const QUANTITIES = named('1', '5', '10', '20');

  // Loose "0" is contained in 10 and 20 but equals neither, so the create button appears; "5"
  // equals a name, so it stays away. Strict " 5" differs from "5" by its space and finds nothing.
  it.each([
    ['strict: "1" shows only 1, not 10', { strict: true }, '1', ['1'], false],
    ['strict: "12" shows nothing and offers the create button', { strict: true }, '12', [], true],
    ['strict: letter case and spaces count on the typed side', { strict: true }, ' 5', [], true],
    ['loose: "1" finds 1 and 10', {}, '1', ['1', '10'], false],
    ['loose: a text that no shown name equals offers the create button', {}, '0', ['10', '20'], true],
    ['loose: a text equal to a shown name offers none', {}, '5', ['5'], false],
  ])('%s', async (_, extra, typed, expected, creates) => {
    await openPicker({ data: QUANTITIES, keyboardType: 'numeric', ...extra });
    await type(typed);
    expect(rows()).toEqual(expected);
    expect(createButton('Quantity') !== null).toBe(creates);
  });

  it('asks for the keyboard it was given', async () => {
    await openPicker({ data: QUANTITIES, keyboardType: 'numeric' });
    expect(screen.getByLabelText('Search').props.keyboardType).toBe('numeric');
  });

  it('loose search ignores letter case and surrounding spaces, on trimmed stored names', async () => {
    await openPicker({ data: named('Stainless Steel', ' Aluminium', 'steel  ', 'Copper') }, { title: 'Material' });
    // Trimmed and in lower case the text is "steel", found in two names. The expected labels keep
    // their stored spaces: trimming serves the comparison, not the display.
    await type('  STEEL ');
    expect(rows()).toEqual(['Stainless Steel', 'steel  ']);
    await type(' alu');
    expect(rows()).toEqual([' Aluminium']);
    await type('');
    expect(rows()).toHaveLength(4);
  });

  it('hands back the created element with the text as typed, untrimmed', async () => {
    const opened = await openPicker({ data: QUANTITIES, strict: true, keyboardType: 'numeric', field: 'quantity' });
    // No quantity equals "12 " in strict mode, so the create button is there to press.
    await type('12 ');
    await fireEvent.press(createButton('Quantity')!);
    expect(opened.calls).toEqual([{ field: 'quantity', element: { name: '12 ' }, pickerShown: true }]);
    expect(closed()).toBe(true);
  });

  it('an open list opened with a value no element has shows everything, the value and the create button', async () => {
    await openPicker({ data: named('Rival A', 'Rival B'), currentValue: 'Other' }, { title: 'Competitor' });
    expect(rows()).toEqual(['Rival A', 'Rival B']);
    // The value fills the search field at opening but does not filter: neither rival's name
    // contains "Other", yet both rows are shown.
    expect(screen.getByLabelText('Search').props.value).toBe('Other');
    expect(createButton('Competitor')).not.toBeNull();
  });

  it('a closed list opened the same way offers nothing of one’s own; a text matching nothing shows "No data available"', async () => {
    await openPicker({ data: named('Cutting', 'Grinding'), currentValue: 'Other', isReadOnly: true }, { title: 'Application' });
    expect(rows()).toEqual(['Cutting', 'Grinding']);
    expect(createButton('Application')).toBeNull();
    expect(screen.queryByText('No data available')).toBeNull();
    // Typed text does filter, unlike the opening value, and on a closed list an empty result
    // leaves the message without a create button.
    await type('zzz');
    expect(rows()).toEqual([]);
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(createButton('Application')).toBeNull();
  });

  it('an open list without data or text hands back an empty name from its create button', async () => {
    const opened = await openPicker({ data: [] }, { title: 'Power tool' });
    await fireEvent.press(createButton('Power tool')!);
    // With nothing typed, the create button hands back the same element as the eraser, so a caller
    // cannot tell the two apart by it.
    expect(opened.calls.map((c) => c.element)).toEqual([{ name: '' }]);
  });

  it('hands back the chosen element unchanged, once, before it closes', async () => {
    const steel = { name: 'Steel', id: 7, extra: { hardness: 'high' } };
    const opened = await openPicker({ data: [steel, { name: 'Iron', id: 8 }], field: { key: 'materialId', line: 2 } });
    // Looked up once and kept: the first press closes the picker, and a second lookup would then
    // throw instead of testing the repeated press.
    const row = screen.getByLabelText('Steel');
    await fireEvent.press(row);
    await fireEvent.press(row);
    expect(opened.calls).toHaveLength(1);
    // toBe checks identity, so a copy with equal fields would fail. Callers get back the very
    // object they passed in, `id` and `extra` included.
    expect(opened.calls[0].element).toBe(steel);
    expect(opened.calls[0].field).toEqual({ key: 'materialId', line: 2 });
    expect(opened.calls[0].pickerShown).toBe(true);
    expect(closed()).toBe(true);
  });

  it('shows names with their trademark markers decoded, and matches on the stored names', async () => {
    await openPicker({ data: named('Velkor&trade; Disc', 'Grit<sup>MD</sup>') });
    expect(rows()).toEqual(['Velkor™ Disc', 'Grit®']);
    // The stored name holds the marker and not the sign, so typing the sign finds nothing while
    // typing the marker finds the disc.
    await type('™');
    expect(rows()).toEqual([]);
    await type('&trade;');
    expect(rows()).toEqual(['Velkor™ Disc']);
  });

  it('the eraser hands back an empty name; without the option there is none', async () => {
    const opened = await openPicker({ data: QUANTITIES, field: 'quantity' });
    await press('Clear the value');
    expect(opened.calls.map((c) => [c.field, c.element])).toEqual([['quantity', { name: '' }]]);
    expect(closed()).toBe(true);

    // This is a second render in the same test; `screen` now refers to the new tree.
    await openPicker({ data: QUANTITIES, eraseOption: false });
    expect(screen.queryByLabelText('Clear the value')).toBeNull();
  });

  it('the back arrow closes without handing anything back', async () => {
    const opened = await openPicker({ data: QUANTITIES });
    // Something is typed before leaving, to show that text alone does not count as a choice.
    await type('5');
    await press('Back');
    expect(opened.calls).toEqual([]);
    expect(closed()).toBe(true);
  });

  // The empty object and undefined give opposite results, because only undefined brings in the
  // defaults with `hideSearchBar` set to true.
  it.each([
    ['options without hideSearchBar show the search bar', {}, true],
    ['options with hideSearchBar hide it', { hideSearchBar: true }, false],
    ['no options hide it', undefined, false],
  ])('%s', async (_, options, shown) => {
    await openPicker(options as PickerOptions | undefined);
    expect(screen.queryByLabelText('Search') !== null).toBe(shown);
  });

  it('plain choice: the title in the header, the entries, no search bar and no eraser', async () => {
    const opened = await openPicker({ data: named('Date', 'Product', 'Client'), field: 'filterPicker', hideSearchBar: true, eraseOption: false, currentValue: '' }, { title: 'Sort by' });
    expect(screen.getByText('Sort by')).toBeTruthy();
    expect(rows()).toEqual(['Date', 'Product', 'Client']);
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.queryByLabelText('Clear the value')).toBeNull();
    await press('Client');
    expect(opened.calls.map((c) => [c.field, c.element.name])).toEqual([['filterPicker', 'Client']]);
  });

  it('draws only a window of rows of a list of 5,000 names, and filters all of them', async () => {
    // Padding to four digits makes the names run from "Disc 0000" to "Disc 4999", so "4999" can
    // match one name only.
    const products = Array.from({ length: 5000 }, (_, i) => ({ name: `Disc ${String(i).padStart(4, '0')}` }));
    await openPicker({ data: products, isReadOnly: true });
    // The bound leaves room for a different window size but fails as soon as the whole list is
    // drawn.
    expect(rows().length).toBeLessThan(100);
    await type('4999');
    // The last entry lies far beyond the first rows drawn, so finding it shows that the filter
    // runs over the data and not over the rows on screen.
    expect(rows()).toEqual(['Disc 4999']);
  });
});

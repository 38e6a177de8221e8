/*
 * Drives the pager without a real scroll view: a parent component holds the current page, a fake
 * layout event gives the area its width, and fake scroll events stand for what the list would
 * report. The order matters, since the list is rendered only after a layout with a width above
 * zero. The scroll tests compare two results, the page changes reported to the parent and the dot
 * marked selected, because a report that is no swipe must alter neither.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { isBuilt, Pager } from './Pager';
import { renderWithStore } from '../../../test-support/render';

const WIDTH = 400;

function Harness({ onChange, start = 0 }: { onChange: (index: number) => void; start?: number }) {
  const [current, setCurrent] = useState(start);
  return (
    <Pager
      count={5}
      current={current}
      onPageChange={(index) => {
        // The report is recorded, then fed back as the new `current`, as a parent screen would do.
        // The pager already counts that page as shown, so the change starts no second scroll.
        onChange(index);
        setCurrent(index);
      }}
      renderPage={(index) => <Text>{`content ${index}`}</Text>}
      pageLabel={(index) => `Page ${index + 1} of 5`}
      dotsLabel="Pages"
      placeholderLabel="Page not drawn yet"
    />
  );
}

async function mount(start = 0) {
  const changes: number[] = [];
  await renderWithStore(<Harness onChange={(index) => changes.push(index)} start={start} />);
  // The list is laid out once the pager knows its width.
  await act(async () => fireEvent(screen.getByTestId('pager-pages'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 600 } } }));
  // The same array keeps filling after this returns, so a test can read it again after each event.
  return changes;
}

/**
 * A page too far away has a placeholder instead of its text, so a missing text means not built.
 */
const built = () => [0, 1, 2, 3, 4].filter((index) => screen.queryByText(`content ${index}`) !== null);
/**
 * A `shownWidth` of 0 imitates a list that is hidden while the pager still holds its last width.
 */
const scrollTo = (x: number, shownWidth = WIDTH) =>
  fireEvent.scroll(screen.getByTestId('pager-list'), { nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: WIDTH * 5, height: 600 }, layoutMeasurement: { width: shownWidth, height: 600 } } });
/**
 * getByLabelText throws on a missing dot, so this also checks that all five are there.
 */
const selectedDots = () => [0, 1, 2, 3, 4].filter((index) => screen.getByLabelText(`Page ${index + 1} of 5`).props.accessibilityState?.selected);

describe('isBuilt', () => {
  // With a limit of 3, page 4 is left out from page 0 (distance 4) but kept from page 2 (distance
  // 2).
  it.each([
    [0, [0, 1, 2, 3]],
    [2, [0, 1, 2, 3, 4]],
    [4, [1, 2, 3, 4]],
  ])('on page %i the pages built are %j', (current, pages) => {
    expect([0, 1, 2, 3, 4].filter((index) => isBuilt(index, current, 3))).toEqual(pages);
  });
});

describe('Pager', () => {
  it('builds the pages within three of the current one and keeps placeholders for the others', async () => {
    await mount();
    expect(built()).toEqual([0, 1, 2, 3]);
    expect(screen.getByTestId('pager-placeholder-4')).toBeTruthy();
    expect(selectedDots()).toEqual([0]);
  });

  it('a swipe that brings another page on screen reports it once, and the far pages follow', async () => {
    const changes = await mount();
    // Offset 160 rounds to page 0, already shown, so nothing is reported. Later 1440 rounds to
    // page 4, and 1600 finds that page already shown.
    await act(async () => scrollTo(WIDTH * 0.4));
    expect(changes).toEqual([]);
    await act(async () => scrollTo(WIDTH * 3.6));
    await act(async () => scrollTo(WIDTH * 4));
    expect(changes).toEqual([4]);
    expect(built()).toEqual([1, 2, 3, 4]);
    expect(selectedDots()).toEqual([4]);
  });

  it('a dot press goes to its page; the scroll it starts reports nothing more on its way', async () => {
    const changes = await mount();
    await act(async () => fireEvent.press(screen.getByLabelText('Page 3 of 5')));
    // Page 1 is not the awaited page 2 and is dropped. Offset 800 then ends the wait silently,
    // since the press has already reported page 2.
    await act(async () => scrollTo(WIDTH * 1));
    await act(async () => scrollTo(WIDTH * 2));
    expect(changes).toEqual([2]);
    expect(selectedDots()).toEqual([2]);
  });

  it('hidden under another screen and shown again, it stays on its page whatever the list reports meanwhile', async () => {
    const changes = await mount();
    await act(async () => scrollTo(WIDTH * 2));
    const layout = (width: number) => fireEvent(screen.getByTestId('pager-pages'), 'layout', { nativeEvent: { layout: { width, height: width ? 600 : 0 } } });
    await act(async () => layout(0));
    await act(async () => scrollTo(0));
    await act(async () => layout(WIDTH));
    // The area is visible again, but the pager now waits for page 2, so a report of page 0 is
    // ignored.
    await act(async () => scrollTo(0));
    expect(changes).toEqual([2]);
    expect(built()).toEqual([0, 1, 2, 3, 4]);
    expect(selectedDots()).toEqual([2]);
  });

  it('a screen laid over it: the report of the lost offset, before the layout of nothing, is no swipe', async () => {
    const changes = await mount();
    await act(async () => scrollTo(WIDTH * 2));
    // No layout of nothing has arrived yet, so only the zero width inside the scroll report tells
    // this offset from a swipe to page 0.
    await act(async () => scrollTo(0, 0));
    expect(changes).toEqual([2]);
    expect(selectedDots()).toEqual([2]);
  });

  it('shown again, a late report of the list’s reset is no swipe; once the list is back, swipes count', async () => {
    const changes = await mount();
    await act(async () => scrollTo(WIDTH * 2));
    const layout = (width: number) => fireEvent(screen.getByTestId('pager-pages'), 'layout', { nativeEvent: { layout: { width, height: width ? 600 : 0 } } });
    await act(async () => layout(0));
    await act(async () => layout(WIDTH));
    // A busy device reports the reset well after the list was shown again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    // The 450 ms pause is shorter than the 1000 ms the pager waits for its page, so page 2 is
    // still awaited and offset 0 is dropped.
    await act(async () => scrollTo(0));
    expect(selectedDots()).toEqual([2]);
    // Arriving at page 2 ends the wait without a report, which leaves the next offset free to
    // count as a swipe.
    await act(async () => scrollTo(WIDTH * 2));
    await act(async () => scrollTo(WIDTH * 3));
    expect(changes).toEqual([2, 3]);
    expect(selectedDots()).toEqual([3]);
  });

  it.each([
    ['ArrowRight from the first page', 0, 'ArrowRight', [1]],
    ['ArrowLeft from the first page (no wrap-around)', 0, 'ArrowLeft', []],
    ['ArrowRight from the last page (no wrap-around)', 4, 'ArrowRight', []],
    ['End', 1, 'End', [4]],
    ['Home', 3, 'Home', [0]],
    ['a key that pages nothing', 1, 'a', []],
  ])('the keyboard on the dots: %s', async (_case, start, key, expected) => {
    const changes = await mount(start);
    // The pager calls preventDefault on keys that page, so the fake event must carry one.
    const preventDefault = jest.fn();
    await act(async () => fireEvent(screen.getByLabelText('Pages'), 'keyDown', { nativeEvent: { key }, preventDefault }));
    // From page 0, ArrowLeft asks for -1, which is clamped to 0, the page already shown, so
    // nothing is reported.
    expect(changes).toEqual(expected);
  });
});

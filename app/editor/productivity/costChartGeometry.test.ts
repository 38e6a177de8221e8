/*
 * Checks the chart's bars and saving band as plain numbers, without drawing anything. The cases
 * share one frame, the last with its width set to 0, and vary the costs. Since y grows downwards,
 * a taller bar has a smaller `totalY`.
 */
import { costChartGeometry } from './costChartGeometry';

/**
 * Plot height 164, baseline at y 192; the larger total, when above 0, reaches y 28.
 */
const FRAME = { width: 300, height: 220, top: 28, bottom: 28 };
const PLOT = 220 - 28 - 28;
const BASE = 220 - 28;

describe('cost chart geometry', () => {
  it('scales both bars to the larger total, products on the baseline and labour above them', () => {
    // The totals are 810 and 674, so the competitor bar fills the plot and the Velkor total lies
    // at 192 - 674 / 810 * 164, about 55.5.
    const g = costChartGeometry({ products: 450, labour: 360 }, { products: 394, labour: 280 }, FRAME);
    expect(g.scaleMax).toBe(810);
    expect(g.baseY).toBe(BASE);
    expect(g.competitor.products.y + g.competitor.products.height).toBeCloseTo(BASE);
    expect(g.competitor.labour.y + g.competitor.labour.height).toBeCloseTo(g.competitor.products.y);
    expect(g.competitor.totalY).toBeCloseTo(28);
    expect(g.velkor.products.height).toBeCloseTo((394 / 810) * PLOT);
    expect(g.velkor.totalY).toBeCloseTo(BASE - (674 / 810) * PLOT);
    expect(g.saving).toMatchObject({ top: g.competitor.totalY, bottom: g.velkor.totalY, velkorCheaper: true });
    expect(g.competitor.centerX).toBeLessThan(g.velkor.centerX);
    // Each bar is 75 wide, half of its 150 slot: they cover 37.5 to 112.5 and 187.5 to 262.5, and
    // the band ends 12 further, at 274.5.
    expect(g.saving!.x).toBeGreaterThan(g.velkor.products.x + g.velkor.products.width);
    // The band spans both bars; its label sits in the gap between them, halfway between the totals.
    expect(g.saving!.left).toBe(g.competitor.products.x);
    expect(g.saving!.labelX).toBeGreaterThan(g.competitor.products.x + g.competitor.products.width);
    expect(g.saving!.labelX).toBeLessThan(g.velkor.products.x);
    expect(g.saving!.labelY).toBeCloseTo((g.competitor.totalY + g.velkor.totalY) / 2);
  });

  it('a negative saving (Velkor dearer) marks the span the other way round', () => {
    // Totals of 100 and 200 put the competitor's at y 110 and Velkor's at y 28; `top` stays the
    // smaller y.
    const g = costChartGeometry({ products: 100, labour: 0 }, { products: 150, labour: 50 }, FRAME);
    expect(g.scaleMax).toBe(200);
    expect(g.saving).toMatchObject({ top: g.velkor.totalY, bottom: g.competitor.totalY, velkorCheaper: false });
    expect(g.competitor.labour.height).toBe(0);
  });

  it('equal totals: no saving mark', () => {
    expect(costChartGeometry({ products: 10, labour: 5 }, { products: 5, labour: 10 }, FRAME).saving).toBeNull();
  });

  it('one side zero draws a flat bar on the baseline; both zero keep a scale of 1', () => {
    const one = costChartGeometry({ products: 0, labour: 0 }, { products: 40, labour: 10 }, FRAME);
    expect([one.competitor.products.height, one.competitor.labour.height, one.competitor.totalY]).toEqual([0, 0, BASE]);
    expect(one.velkor.totalY).toBeCloseTo(28);
    const none = costChartGeometry({ products: 0, labour: 0 }, { products: 0, labour: 0 }, FRAME);
    // Without the scale of 1 the heights would be 0 / 0, not-a-number.
    expect([none.scaleMax, none.saving, none.velkor.totalY]).toEqual([1, null, BASE]);
  });

  it('negative, not-a-number and infinite costs draw as nothing', () => {
    // Infinity is dropped before the scale is taken, so the labour of 20 alone sets it.
    const g = costChartGeometry({ products: -50, labour: NaN }, { products: Infinity, labour: 20 }, FRAME);
    expect([g.competitor.products.height, g.competitor.labour.height, g.velkor.products.height]).toEqual([0, 0, 0]);
    expect(g.scaleMax).toBe(20);
  });

  it('refuses a frame with no room to draw', () => {
    expect(() => costChartGeometry({ products: 1, labour: 1 }, { products: 1, labour: 1 }, { ...FRAME, width: 0 })).toThrow('frame param is too small for costChartGeometry function.');
  });
});

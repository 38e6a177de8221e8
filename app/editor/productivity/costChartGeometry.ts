/**
 * Geometry of the yearly operation cost chart: one bar per side, products below labour, on a scale from 0 to the
 * larger total, and the saving marked as the span between the two totals. Pure, so that tests can check the shapes.
 */

export interface SideCosts {
  products: number;
  labour: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Bar {
  products: Box;
  labour: Box;
  /** Where the bar's total is read, above the bar. */
  totalY: number;
  centerX: number;
}

export interface ChartGeometry {
  competitor: Bar;
  velkor: Bar;
  /**
   * The span between the two totals: a band from the competitor bar's left edge to `x`, beside the Velkor bar, and
   * where its label goes, in the gap between the bars at the band's middle; none when both totals are equal.
   */
  saving: { x: number; left: number; top: number; bottom: number; velkorCheaper: boolean; labelX: number; labelY: number } | null;
  /** The value at the top of the scale and the y of the baseline. */
  scaleMax: number;
  baseY: number;
}

export interface ChartFrame {
  width: number;
  height: number;
  /** Room kept above the bars for their totals. */
  top: number;
  /** Room kept under the baseline for the side names. */
  bottom: number;
}

/** Costs below 0, not-a-number or infinite draw as nothing: a bar cannot go below the baseline. */
const drawable = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0);

export function costChartGeometry(competitor: SideCosts, velkor: SideCosts, frame: ChartFrame): ChartGeometry {
  if (!(frame.width > 0) || !(frame.height > frame.top + frame.bottom)) throw new Error('frame param is too small for costChartGeometry function.');
  const sides = [competitor, velkor].map((side) => ({ products: drawable(side.products), labour: drawable(side.labour) }));
  const totals = sides.map((side) => side.products + side.labour);
  const largest = Math.max(...totals);
  // Both sides at 0 still draw a baseline on a scale of 1.
  const scaleMax = largest > 0 ? largest : 1;
  const baseY = frame.height - frame.bottom;
  const plotHeight = baseY - frame.top;
  const heightOf = (value: number) => (value / scaleMax) * plotHeight;
  const slot = frame.width / 2;
  const barWidth = Math.min(96, slot * 0.5);

  const bar = (index: number): Bar => {
    const { products, labour } = sides[index];
    const centerX = slot * index + slot / 2;
    const x = centerX - barWidth / 2;
    const productsHeight = heightOf(products);
    const labourHeight = heightOf(labour);
    const productsBox = { x, y: baseY - productsHeight, width: barWidth, height: productsHeight };
    const labourBox = { x, y: productsBox.y - labourHeight, width: barWidth, height: labourHeight };
    return { products: productsBox, labour: labourBox, totalY: labourBox.y, centerX };
  };

  const competitorBar = bar(0);
  const velkorBar = bar(1);
  const top = Math.min(competitorBar.totalY, velkorBar.totalY);
  const bottom = Math.max(competitorBar.totalY, velkorBar.totalY);
  const saving =
    totals[0] === totals[1]
      ? null
      : {
          x: velkorBar.centerX + barWidth / 2 + 12,
          left: competitorBar.products.x,
          top,
          bottom,
          velkorCheaper: totals[1] < totals[0],
          labelX: (competitorBar.centerX + velkorBar.centerX) / 2,
          labelY: (top + bottom) / 2,
        };
  return { competitor: competitorBar, velkor: velkorBar, saving, scaleMax, baseY };
}

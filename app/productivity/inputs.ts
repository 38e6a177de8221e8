/** What one run of the computation works from: the report's numbers, read once, and its situation. */
import type { Application, Values } from '@/data/schema';
import { readNumber } from './reading';

export type Side = 'competitor' | 'velkor';
export const SIDES: readonly Side[] = ['competitor', 'velkor'];

/** One number for each side. */
export type BothSides = Record<Side, number>;

/** One side's measurements of its disc, from the productivity sub-record. */
export interface Measures {
  totalMaterialRemoved: number;
  durability: number;
  numberCutPerDisc: number;
  avgTimePerCut: number;
  distance: number;
  totalTime: number;
  numberOfPieces: number;
  avgTimePerPiece: number;
}

export interface Readings {
  /** The competitor discs the customer uses per year. */
  discsPerYear: number;
  competitorPrice: number;
  velkorPrice: number;
  padsPerYear: number;
  padPrice: number;
  /** Minutes to change one disc. */
  changeover: number;
  shopRate: number;
  competitor: Measures;
  velkor: Measures;
}

export interface Situation {
  /** The measuring method's number; undefined when no method bears the report's method name. */
  method: number | undefined;
  /** The application of the report's name; undefined when there is none. */
  application: Pick<Application, 'id'> | undefined;
  imperial: boolean;
}

function readMeasures(productivity: Values | undefined, side: Side): Measures {
  const read = (name: string): number => readNumber(productivity?.[`${side}${name}`]);
  return {
    totalMaterialRemoved: read('TotalMaterialRemoved'),
    durability: read('Durability'),
    numberCutPerDisc: read('NumberCutPerDisc'),
    avgTimePerCut: read('AvgTimePerCut'),
    distance: read('Distance'),
    totalTime: read('TotalTime'),
    numberOfPieces: read('NumberOfPieces'),
    avgTimePerPiece: read('AvgTimePerPiece'),
  };
}

/** The report's inputs as numbers; a report without a productivity sub-record has no measurements. */
export function readInputs(report: Values, productivity: Values | undefined): Readings {
  const field = (name: string): number => readNumber(report[name]);
  return {
    discsPerYear: field('competitorQuantityDiscPerYear'),
    competitorPrice: field('competitorEndUserPrice'),
    velkorPrice: field('velkorEndUserPrice'),
    padsPerYear: field('competitorQuantityBackingPerYear'),
    padPrice: field('competitorBackingPadPrice'),
    changeover: field('timePerDiscChangeover'),
    shopRate: field('shopRate'),
    competitor: readMeasures(productivity, 'competitor'),
    velkor: readMeasures(productivity, 'velkor'),
  };
}

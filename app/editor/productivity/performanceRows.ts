/** The performance section of each measuring method: its measurement rows and the yearly requirement under them. */
import { SETTINGS } from '@/data/methods';
import { WeightUnits } from '@/data/weights';
import { t, type TextKey } from '@/i18n';
import { amountOf, displayValue } from '@/productivity/display';
import type { ReportField } from '../reportForm';
import type { DisplayRule } from './MeasureInput';

export interface MeasureRow {
  label: string;
  competitor: ReportField;
  velkor: ReportField;
  /** How the inputs show their values; a weight is entered in pounds and ounces by imperial users. */
  display: DisplayRule | 'weight';
}

/**
 * In each layout `results` lists exactly the names that `rates` and `requirement` read, so a new
 * read there needs its name added to the list.
 */
export interface PerformanceLayout {
  title: string;
  rows: readonly MeasureRow[];
  /** The results the section shows, from the stored productivity sub-record. */
  results: readonly string[];
  /** The removal rate of both sides (total removal only). */
  rates?: (results: Readonly<Record<string, unknown>>) => { label: string; competitor: string; velkor: string };
  requirement: (results: Readonly<Record<string, unknown>>) => { caption: string; value: string };
}

const P = 'productivityReport';
/**
 * Text keys shared by the total removal, distance and piece-count layouts; changing the common
 * title changes all three.
 */
const B = 'report.productivity.performanceBlendingGrindingSanding';
/**
 * The cast skips the compiler's check, so a misspelt name compiles and yields a path to no field.
 */
const field = (name: string) => `${P}.${name}` as ReportField;
/**
 * `pair('Distance')` gives `productivityReport.competitorDistance` and
 * `productivityReport.velkorDistance`, so both sides must keep the same name after their prefix.
 */
const pair = (name: string) => ({ competitor: field(`competitor${name}`), velkor: field(`velkor${name}`) });

/** Grams as pounds and ounces, a blank value counting as 0. */
const poundsAndOunces = (grams: unknown) => WeightUnits.toLbOz(amountOf(displayValue(grams)));

/**
 * Picks the layout by method id; `imperial` and `cutting` change units and display, never which
 * rows appear. Labels are translated during the call, so a change of language or units needs a new
 * call.
 */
export function performanceLayout(method: number | undefined, { imperial, cutting }: { imperial: boolean; cutting: boolean }): PerformanceLayout | null {
  const m = SETTINGS.methods;
  const label = (key: TextKey, unit = '') => `${t(key)}${unit}`;
  switch (method) {
    case m.nbCutsId:
      return {
        title: t('report.productivity.performanceCutting.title'),
        rows: [
          { label: label('report.productivity.performanceCutting.cutByDisk'), ...pair('NumberCutPerDisc'), display: 'plain' },
          { label: label('report.productivity.performanceCutting.timeByCut'), ...pair('AvgTimePerCut'), display: 'plain' },
        ],
        results: ['annualCuttingRequirements'],
        requirement: (r) => ({
          caption: t('report.productivity.performanceCutting.needsInDisk'),
          value: t('report.productivity.performanceCutting.cutByYear', { cuts: displayValue(r.annualCuttingRequirements) }),
        }),
      };
    case m.totalRemovalId:
      return {
        title: t(`${B}.title`),
        rows: [
          { label: label(`${B}.totalRemoved`, imperial ? ' (lb/oz)' : ' (g)'), ...pair('TotalMaterialRemoved'), display: imperial ? 'weight' : 'rounded' },
          { label: label(`${B}.durability`), ...pair('Durability'), display: 'rounded' },
        ],
        results: ['competitorRemovalRate', 'velkorRemovalRate', 'annualRemovalRequirements'],
        // Metric users see the number with g/min in the title; imperial users see it converted to
        // pounds and ounces, so the title drops that unit.
        rates: (r) => {
          const rate = (value: unknown) => t(`${B}.removalRate`, { removalRate: imperial ? poundsAndOunces(value) : displayValue(value) });
          return { label: label(`${B}.removalRateTitle`, imperial ? '' : ' (g/min)'), competitor: rate(r.competitorRemovalRate), velkor: rate(r.velkorRemovalRate) };
        },
        // The requirement is in kilograms while `toLbOz` takes grams, hence the factor: a
        // displayed 2.5 goes in as 2500. The conversion starts from the displayed value, so it
        // follows any rounding made for display.
        requirement: (r) => ({
          caption: t(`${B}.annualRemovalRequirementsTitle`),
          value: t(`${B}.annualRemovalRequirements`, {
            annualRemoval: imperial ? WeightUnits.toLbOz(amountOf(displayValue(r.annualRemovalRequirements)) * 1000) : `${displayValue(r.annualRemovalRequirements)}\u00a0kg`,
          }),
        }),
      };
    // The one method that reads `cutting`: the total time is labelled in seconds for cutting and
    // in minutes otherwise. Only the label changes; the number is not converted here.
    case m.distanceId:
      return {
        title: t(`${B}.title`),
        rows: [
          { label: label(`${B}.distance`, imperial ? ' (in)' : ' (cm)'), ...pair('Distance'), display: 'zeroFilled' },
          { label: label(`${B}.totalTime`, cutting ? ' (sec)' : ' (mn)'), ...pair('TotalTime'), display: 'zeroFilled' },
        ],
        results: ['annualDistanceRequirementImperial', 'annualDistanceRequirementMetric'],
        // Both units come ready computed in the results, so one is picked instead of converted.
        requirement: (r) => ({
          caption: t(`${B}.annualDistanceRequirementsTitle`),
          value: t(`${B}.annualDistanceRequirements`, {
            distanceRequirements: imperial ? `${displayValue(r.annualDistanceRequirementImperial)}\u00a0ft` : `${displayValue(r.annualDistanceRequirementMetric)}\u00a0m`,
          }),
        }),
      };
    case m.nbDoneId:
      return {
        title: t(`${B}.title`),
        rows: [
          { label: label(`${B}.nbPieces`), ...pair('NumberOfPieces'), display: 'rounded' },
          { label: label(`${B}.avgTimePerPiece`), ...pair('AvgTimePerPiece'), display: 'rounded' },
        ],
        results: ['numberOfPiecesDone'],
        requirement: (r) => ({
          caption: t(`${B}.annualPiecesRequirement`),
          value: t(`${B}.annualPiecesRequirementValue`, { annualPiecesRequirement: displayValue(r.numberOfPiecesDone) }),
        }),
      };
    // An undefined method lands here as well, so callers must handle null before reading a layout.
    default:
      return null;
  }
}

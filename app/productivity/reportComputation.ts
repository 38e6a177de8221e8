/**
 * The results of a report: consumption, costs, times, savings and the matching offer of both sides, computed
 * from the report's measurements in screen form. The caller supplies the reference data, so that the
 * computation reads nothing else.
 */
import { getMethodId, SETTINGS } from '@/data/methods';
import { isPlainObject } from '@contract/plainObject';
import { applicationByName } from '@/data/queries';
import type { Application, Values } from '@/data/schema';
import { WeightUnits } from '@/data/weights';
import { competitorOffer } from './competitorOffer';
import { consumption } from './consumption';
import { readInputs, type Situation } from './inputs';
import { labour } from './labour';
import { operationCost, threeYearSavings } from './operationCost';
import { operationTime } from './operationTime';
import { productsCost } from './productsCost';
import { readProduced } from './reading';

export interface ReferenceData {
  /** The `Application` records; the report's application is the first whose name is the report's. */
  applications: Iterable<Pick<Application, 'id' | 'name'>>;
  /** The user's country; "US" measures distances in inches and feet, whatever the language. */
  country: string;
}

const isAbsent = (value: unknown): boolean => value === undefined || value === null;

/**
 * The writes into the given report: pounds-and-ounces weights become grams, and under the distance method an
 * empty distance or total time becomes 0.
 */
function normaliseForm(productivity: Values | undefined, method: number | undefined): void {
  if (!productivity) return;
  for (const field of ['competitorTotalMaterialRemoved', 'velkorTotalMaterialRemoved']) {
    if (WeightUnits.isImperial(productivity[field])) productivity[field] = WeightUnits.toGr(productivity[field] as string);
  }
  if (method !== SETTINGS.methods.distanceId) return;
  for (const field of ['competitorDistance', 'velkorDistance', 'competitorTotalTime', 'velkorTotalTime']) {
    if (productivity[field] === null) productivity[field] = 0;
  }
}

/**
 * Returns a new report with the results merged into copies of its three sub-records; results of an earlier run
 * that this run does not produce stay. It also writes into the given report (see `normaliseForm`): the caller
 * hands it the form's live values so that the form holds them too.
 */
export function reportComputation<T extends Values>(report: T, { applications, country }: ReferenceData): T {
  if (isAbsent(report.applicationId) || isAbsent(report.methodId)) return report;

  const situation: Situation = {
    method: typeof report.methodId === 'string' ? getMethodId(report.methodId) : undefined,
    application: typeof report.applicationId === 'string' ? applicationByName(report.applicationId, applications) : undefined,
    imperial: country === 'US',
  };
  const given = isPlainObject(report.productivityReport) ? report.productivityReport : undefined;
  normaliseForm(given, situation.method);
  const readings = readInputs(report, given);

  const discs = consumption(readings, situation);
  const velkorDiscs = readProduced(discs, 'velkorAnnualDiscConsumption');
  const products = productsCost(readings, situation, velkorDiscs);
  const times = operationTime(readings, situation, {
    competitor: readProduced(discs, 'competitorAnnualDiscConsumption'),
    velkor: velkorDiscs,
  });
  const work = labour(
    readings,
    { competitor: readings.discsPerYear, velkor: velkorDiscs },
    { competitor: readProduced(times, 'competitorAnnualOperationTime'), velkor: readProduced(times, 'velkorAnnualOperationTime') },
  );
  const competitorProducts = readProduced(products, 'competitorAnnualTotalProductsCost');
  const operation = operationCost(
    { competitor: competitorProducts, velkor: readProduced(products, 'velkorAnnualTotalProductsCost') },
    { competitor: readProduced(work, 'competitorAnnualLaborCost'), velkor: readProduced(work, 'velkorAnnualLaborCost') },
  );
  const totalSaving = readProduced(operation, 'totalCostSaving');

  const subRecord = (name: string): Values => (isPlainObject(report[name]) ? (report[name] as Values) : {});
  return {
    ...report,
    productivityReport: { ...subRecord('productivityReport'), ...discs, ...products, ...times, ...work, ...operation },
    lostSavingsReport: { ...subRecord('lostSavingsReport'), saving: threeYearSavings(totalSaving) },
    reimbursementReport: {
      ...subRecord('reimbursementReport'),
      numberOfPads: report.competitorQuantityBackingPerYear,
      numberOfDiscs: report.competitorQuantityDiscPerYear,
      ...competitorOffer(situation, readings.discsPerYear, competitorProducts, totalSaving),
    },
  };
}

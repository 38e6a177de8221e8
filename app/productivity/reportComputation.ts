/**
 * The results of a report: consumption, costs, times, savings and the matching offer of both sides, computed
 * from the report's measurements in screen form.
 */
import { Database } from '../data/database';
import { getMethodId, SETTINGS } from '../data/methods';
import { ceiling, roundHalfUp, roundHalfUpToCents, toFixedHalfAwayFromZero } from '../data/rounding';
import type { Values } from '../data/schema';
import { WeightUnits } from '../data/weights';
import { country } from '../i18n';
import { Calc } from './calc';
import { readNumber } from './reading';

const { nbCutsId, distanceId, totalRemovalId, nbDoneId } = SETTINGS.methods;
const { sandingId, cuttingId } = SETTINGS.applications;

const isValues = (value: unknown): value is Values => value !== null && typeof value === 'object';

/** Results of this run; one that the run has not produced reads as not-a-number, whatever an earlier run left. */
class Results {
  readonly values: Values = {};

  set(name: string, value: unknown): void {
    this.values[name] = value;
  }

  get(name: string): number {
    return name in this.values ? readNumber(this.values[name]) : NaN;
  }
}

const positiveRate = (rate: number): number => (rate < 0 || rate === Infinity ? 0 : rate);

/**
 * Returns a new report with the results merged into copies of its three sub-records. It also writes into the
 * given report: pounds-and-ounces weights become grams, and under the distance method an empty distance or total
 * time becomes 0; the caller hands it the form's live values so that the form holds them too.
 */
export function reportComputation<T extends Values>(report: T): T {
  if (report.applicationId === undefined || report.applicationId === null) return report;
  if (report.methodId === undefined || report.methodId === null) return report;

  const imperial = country() === 'US';
  const application = Database.filterBound('Application', 'name == $0', [report.applicationId])[0];
  const method = typeof report.methodId === 'string' ? getMethodId(report.methodId) : undefined;
  const found = application !== undefined;
  const sanding = found && application.id === sandingId;
  const cutting = found && application.id === cuttingId;

  const given = isValues(report.productivityReport) ? report.productivityReport : undefined;
  for (const field of ['competitorTotalMaterialRemoved', 'velkorTotalMaterialRemoved']) {
    if (given && WeightUnits.isImperial(given[field])) given[field] = WeightUnits.toGr(given[field] as string);
  }
  const zeroIfEmpty = (field: string): void => {
    if (given && given[field] === null) given[field] = 0;
  };

  const field = (name: string): number => readNumber(report[name]);
  const measure = (name: string): number => readNumber(given?.[name]);
  const out = new Results();
  const result = (name: string): number => out.get(name);

  const Q = field('competitorQuantityDiscPerYear');

  switch (method) {
    case nbCutsId:
      out.set('annualCuttingRequirements', roundHalfUp(Calc.annualCuttingRequirements(Q, measure('competitorNumberCutPerDisc'))));
      break;
    case totalRemovalId: {
      for (const side of ['competitor', 'velkor']) {
        const removed = measure(`${side}TotalMaterialRemoved`);
        const durability = measure(`${side}Durability`);
        out.set(`${side}RemovalRate`, positiveRate(roundHalfUp(Calc.removalRate(removed, durability))));
        out.set(`${side}TotalMaterialRemoved`, removed);
        out.set(`${side}Durability`, durability);
      }
      out.set(
        'annualRemovalRequirements',
        toFixedHalfAwayFromZero(Calc.annualRemovalRequirementsForSandingBlendingGrinding(measure('competitorTotalMaterialRemoved'), Q), 1),
      );
      // The consumption works from the requirement as shown, already rounded to one decimal.
      out.set(
        'velkorAnnualDiscConsumption',
        ceiling(Calc.annualDiscConsumptionVelkor(result('annualRemovalRequirements'), measure('velkorTotalMaterialRemoved'))),
      );
      break;
    }
    case distanceId: {
      zeroIfEmpty('competitorDistance');
      zeroIfEmpty('velkorDistance');
      const competitorDistance = measure('competitorDistance');
      out.set('annualDistanceRequirementImperial', roundHalfUp(Calc.annualDistanceRequirementsImperial(Q, competitorDistance)));
      out.set('annualDistanceRequirementMetric', roundHalfUp(Calc.annualDistanceRequirementsMetric(Q, competitorDistance)));
      // The imperial branch follows the country alone: a US user working in French still measures in inches.
      const [consumption, requirement] = imperial
        ? [Calc.annualDiscConsumptionDistanceImperial, result('annualDistanceRequirementImperial')]
        : [Calc.annualDiscConsumptionDistanceMetric, result('annualDistanceRequirementMetric')];
      out.set('velkorAnnualDiscConsumption', ceiling(consumption(requirement, measure('velkorDistance'))));
      out.set('competitorAnnualDiscConsumption', ceiling(consumption(requirement, competitorDistance)));
      break;
    }
    case nbDoneId:
      out.set('numberOfPiecesDone', roundHalfUp(Calc.annualNumberOfPiecesRequirements(Q, measure('competitorNumberOfPieces'))));
      for (const side of ['velkor', 'competitor']) {
        out.set(
          `${side}AnnualDiscConsumption`,
          ceiling(Calc.annualDiscConsumptionNbDone(result('numberOfPiecesDone'), measure(`${side}NumberOfPieces`))),
        );
      }
      break;
  }

  // Products cost.
  let V = result('velkorAnnualDiscConsumption');
  const velkorPrice = field('velkorEndUserPrice');
  const competitorPrice = field('competitorEndUserPrice');
  const pads = field('competitorQuantityBackingPerYear');
  const padPrice = field('competitorBackingPadPrice');
  if (method !== nbCutsId) {
    out.set('velkorAnnualDiscsCost', roundHalfUp(Calc.annualDiscCosts(V, velkorPrice)));
    out.set('competitorAnnualDiscsCost', roundHalfUp(Calc.annualDiscCosts(Q, competitorPrice)));
    out.set('velkorAnnualTotalProductsCost', roundHalfUp(Calc.annualProductCosts(V, roundHalfUpToCents(velkorPrice))));
  }
  if (sanding && method !== nbCutsId) {
    out.set('competitorAnnualBackingPadsCost', roundHalfUp(Calc.annualBackingPadCosts(pads, padPrice)));
    out.set('velkorBackingPadQuantity', roundHalfUp(Calc.backingPadQuantity(V, Q, pads)));
    out.set(
      'competitorAnnualTotalProductsCost',
      roundHalfUp(Calc.annualTotalProductCosts(result('competitorAnnualDiscsCost'), result('competitorAnnualBackingPadsCost'))),
    );
    // The Velkor side pays the competitor's pad price for its own rounded pad quantity.
    out.set(
      'velkorAnnualTotalProductsCost',
      roundHalfUp(Calc.annualTotalProductCosts(result('velkorAnnualDiscsCost'), padPrice * result('velkorBackingPadQuantity'))),
    );
  } else if (found && !sanding) {
    if (method === nbCutsId) {
      out.set(
        'velkorAnnualDiscConsumption',
        ceiling(Calc.annualDiscConsumptionVelkorForCutting(result('annualCuttingRequirements'), measure('velkorNumberCutPerDisc'))),
      );
      V = result('velkorAnnualDiscConsumption');
    }
    out.set('competitorAnnualTotalProductsCost', roundHalfUp(Calc.annualProductCosts(Q, roundHalfUpToCents(competitorPrice))));
    out.set('velkorAnnualTotalProductsCost', roundHalfUp(Calc.annualProductCosts(V, roundHalfUpToCents(velkorPrice))));
  }
  const velkorProducts = result('velkorAnnualTotalProductsCost');
  const competitorProducts = result('competitorAnnualTotalProductsCost');
  out.set('productsCostSaving', roundHalfUp(Calc.annualTotalProductCostsSavings(velkorProducts, competitorProducts)));
  out.set(
    'productsCostSavingPercentage',
    roundHalfUp(Calc.annualTotalProductCostsSavingsPercentage(velkorProducts, competitorProducts)),
  );

  // Operation time.
  switch (method) {
    case nbCutsId:
      out.set(
        'competitorAnnualOperationTime',
        roundHalfUp(Calc.annualOperationTimeForCutting(measure('competitorNumberCutPerDisc'), measure('competitorAvgTimePerCut'), Q)),
      );
      out.set(
        'velkorAnnualOperationTime',
        roundHalfUp(Calc.annualOperationTimeForCutting(measure('velkorNumberCutPerDisc'), measure('velkorAvgTimePerCut'), V)),
      );
      break;
    case totalRemovalId:
      out.set('competitorAnnualOperationTime', roundHalfUp(Calc.annualOperationTimeForSandingGrindingBlending(measure('competitorDurability'), Q)));
      out.set('velkorAnnualOperationTime', roundHalfUp(Calc.annualOperationTimeForSandingGrindingBlending(measure('velkorDurability'), V)));
      break;
    case distanceId: {
      zeroIfEmpty('competitorTotalTime');
      zeroIfEmpty('velkorTotalTime');
      // Cutting times are in seconds, the other applications' in minutes.
      const operationTime = cutting ? Calc.annualOperationTimeForDistanceCutting : Calc.annualOperationTimeForDistance;
      out.set('velkorAnnualOperationTime', roundHalfUp(operationTime(V, measure('velkorTotalTime'))));
      out.set(
        'competitorAnnualOperationTime',
        roundHalfUp(operationTime(result('competitorAnnualDiscConsumption'), measure('competitorTotalTime'))),
      );
      break;
    }
    case nbDoneId:
      out.set(
        'velkorAnnualOperationTime',
        ceiling(Calc.annualOperationTimeForNbDone(V, measure('velkorNumberOfPieces'), measure('velkorAvgTimePerPiece'))),
      );
      out.set(
        'competitorAnnualOperationTime',
        ceiling(
          Calc.annualOperationTimeForNbDone(
            result('competitorAnnualDiscConsumption'),
            measure('competitorNumberOfPieces'),
            measure('competitorAvgTimePerPiece'),
          ),
        ),
      );
      break;
  }

  // Changeover, time and labour.
  const changeover = field('timePerDiscChangeover');
  const shopRate = field('shopRate');
  out.set('competitorTimePerWheelChangeOver', roundHalfUp(Calc.timePerWheelChangeover(changeover, Q)));
  out.set('velkorTimePerWheelChangeOver', roundHalfUp(Calc.timePerWheelChangeover(changeover, V)));
  for (const side of ['competitor', 'velkor']) {
    out.set(
      `${side}AnnualTotalTime`,
      roundHalfUp(Calc.annualTotalTime(result(`${side}AnnualOperationTime`), result(`${side}TimePerWheelChangeOver`))),
    );
    out.set(`${side}AnnualLaborCost`, roundHalfUp(Calc.annualLaborCost(result(`${side}AnnualTotalTime`), shopRate)));
  }
  const velkorLabor = result('velkorAnnualLaborCost');
  const competitorLabor = result('competitorAnnualLaborCost');
  out.set('laborCostSaving', roundHalfUp(Calc.annualLaborCostsSavings(velkorLabor, competitorLabor)));
  out.set('laborCostSavingPercentage', roundHalfUp(Calc.annualLaborCostsSavingsPercentage(velkorLabor, competitorLabor)));

  // Operation cost.
  out.set('competitorAnnualOperationCost', roundHalfUp(Calc.annualOperationCost(competitorProducts, competitorLabor)));
  out.set('velkorAnnualOperationCost', roundHalfUp(Calc.annualOperationCost(velkorProducts, velkorLabor)));
  const velkorOperation = result('velkorAnnualOperationCost');
  const competitorOperation = result('competitorAnnualOperationCost');
  out.set('totalCostSaving', roundHalfUp(Calc.annualOperationCostsSavings(velkorOperation, competitorOperation)));
  out.set('totalCostSavingPercentage', roundHalfUp(Calc.annualOperationCostsSavingsPercentage(velkorOperation, competitorOperation)));
  const totalSaving = result('totalCostSaving');

  // The future savings always span the three years that their text announces.
  const saving = roundHalfUp(Calc.lostSavingsThroughTheYears(totalSaving, 3));

  const perDisc = found && !sanding ? Calc.matchingVelkorsDealReimbursementPerDiscForCutting : Calc.matchingVelkorsDealReimbursementPerDisc;
  const reimbursement = {
    numberOfPads: report.competitorQuantityBackingPerYear,
    numberOfDiscs: report.competitorQuantityDiscPerYear,
    pricePerDisc: toFixedHalfAwayFromZero(perDisc(competitorProducts, totalSaving, Q), 2),
    reimbursement: toFixedHalfAwayFromZero(Calc.matchingVelkorsDealReimbursement(totalSaving, competitorProducts), 2),
  };

  const subRecord = (name: string): Values => (isValues(report[name]) ? (report[name] as Values) : {});
  return {
    ...report,
    productivityReport: { ...subRecord('productivityReport'), ...out.values },
    lostSavingsReport: { ...subRecord('lostSavingsReport'), saving },
    reimbursementReport: { ...subRecord('reimbursementReport'), ...reimbursement },
  };
}

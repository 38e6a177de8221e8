/*
 * Names the wizard's form, types the values it holds and lists what the eraser empties on each
 * page. The form name is the key under which the store keeps those values, so opening, autosave
 * and the page selectors all reach the same form through it. Field names are typed from the value
 * shape, with a dot leading into a sub-record. A page index becomes a step name, and that name is
 * the key into the reset lists.
 */
import type { FieldPath } from '../controls/form/fieldPath';
import type { LostSavingsReport, ReimbursementReport, Report } from '../data/schema';

/** The form of the report wizard. */
export const REPORT_FORM = 'report';

/** The productivity sub-record as the form edits it; a weight may be an imperial text ("2 lb 3.5 oz"). */
export interface ProductivityFormValues {
  id: string;
  active: boolean | null;
  /**
   * Code reading a weight must accept both forms: weightFromEntries turns pounds "2" with empty
   * ounces into "2 lb 0 oz". The computation may rewrite the value in its own copy, and
   * computeReport then hands the new one back to be set quietly in the form.
   */
  competitorTotalMaterialRemoved: number | string | null;
  velkorTotalMaterialRemoved: number | string | null;
  competitorDurability: number | null;
  velkorDurability: number | null;
  competitorRemovalRate: number | null;
  velkorRemovalRate: number | null;
  competitorNumberCutPerDisc: number | null;
  velkorNumberCutPerDisc: number | null;
  competitorAvgTimePerCut: number | null;
  velkorAvgTimePerCut: number | null;
  competitorNumberOfPieces: number | null;
  velkorNumberOfPieces: number | null;
  competitorAvgTimePerPiece: number | null;
  velkorAvgTimePerPiece: number | null;
  competitorDistance: number | null;
  velkorDistance: number | null;
  competitorTotalTime: number | null;
  velkorTotalTime: number | null;
}

/**
 * Taken out of Report before the form adds its own types for them, because an interface may not
 * redeclare an inherited property with an incompatible type.
 */
type LinkFields = 'applicationId' | 'methodId' | 'materialId' | 'velkorProductId';
type SubRecordFields = 'productivityReport' | 'reimbursementReport' | 'lostSavingsReport';

/** The report in the form's shape: links as the names and numbers the pickers show, sub-records as plain values. */
export interface ReportFormValues extends Omit<Report, LinkFields | SubRecordFields> {
  /**
   * A change of application is saved only if methodId is empty in the new values; otherwise
   * shouldSave waits for the change that clears the method.
   */
  applicationId: string | null;
  methodId: string | number | null;
  materialId: string | null;
  velkorProductId: string | null;
  velkorProduct: string | null;
  velkorDiameter: number | null;
  velkorGrit: string | null;
  competitorNumberOfYears: number | null;
  mailRecipient1: string | null;
  mailRecipient2: string | null;
  mailCopy1: string | null;
  mailCopy2: string | null;
  /**
   * When this is null, computeReport has no measurements to compare and returns no form changes.
   */
  productivityReport: ProductivityFormValues | null;
  reimbursementReport: ReimbursementReport | null;
  lostSavingsReport: LostSavingsReport | null;
}

export type ReportField = FieldPath<ReportFormValues>;

/**
 * The number is the page index from 0. reportStep casts to this type unchecked, so page 5 would
 * give 'report-5', which has no reset list.
 */
export type ReportStep = 'report-0' | 'report-1' | 'report-2' | 'report-3' | 'report-4';

/** The fields that the header's eraser empties on each page, in the order they are reset; the options page has none. */
export const REPORT_RESET_FIELDS: Readonly<Record<ReportStep, readonly ReportField[]>> = {
  'report-0': [],
  'report-1': ['name', 'applicationId', 'methodId', 'materialId', 'shopRate', 'timePerDiscChangeover'],
  'report-2': [
    'competitor',
    'competitorProductName',
    'competitorProductNumber',
    'competitorEndUserPrice',
    'competitorQuantityDiscPerYear',
    'competitorDiameter',
    'competitorGrit',
    'competitorPowerTools',
    'competitorOtherPowerTools',
    'competitorBackingNumber',
    'competitorQuantityBackingPerYear',
    'competitorBackingPadPrice',
    'competitorNumberOfYears',
  ],
  'report-3': ['velkorProduct', 'velkorProductId', 'velkorEndUserPrice', 'velkorPowerTools', 'velkorOtherPowerTools', 'velkorDiameter', 'velkorGrit'],
  'report-4': [
    'productivityReport.competitorTotalMaterialRemoved',
    'productivityReport.velkorTotalMaterialRemoved',
    'productivityReport.competitorDurability',
    'productivityReport.velkorDurability',
    'productivityReport.competitorRemovalRate',
    'productivityReport.velkorRemovalRate',
    'productivityReport.competitorNumberCutPerDisc',
    'productivityReport.velkorNumberCutPerDisc',
    'productivityReport.competitorAvgTimePerCut',
    'productivityReport.velkorAvgTimePerCut',
    'productivityReport.competitorNumberOfPieces',
    'productivityReport.velkorNumberOfPieces',
    'productivityReport.competitorAvgTimePerPiece',
    'productivityReport.velkorAvgTimePerPiece',
    'productivityReport.competitorDistance',
    'productivityReport.velkorDistance',
    'productivityReport.competitorTotalTime',
    'productivityReport.velkorTotalTime',
  ],
};

/** The step name of a wizard page. */
export const reportStep = (page: number): ReportStep => `report-${page}` as ReportStep;

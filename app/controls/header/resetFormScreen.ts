/** The fields that the eraser empties, by form step, in the order they are reset. */
export const RESET_FIELDS: Readonly<Record<string, readonly string[]>> = {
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
  'finalization-0': ['contactEnterprise', 'contactName', 'contactEmail', 'contactCountry', 'contactAddress1', 'contactAddress2', 'contactZip', 'contactCity'],
  'finalization-1': [
    'emailRecipient0',
    'emailRecipient1',
    'emailRecipient2',
    'emailRecipient3',
    'emailRecipient4',
    'resellerCompany',
    'resellerContact',
    'mailSubject',
    'mailBody',
  ],
};

/** The two operations of the screen's form that a reset uses. */
export interface ResetOperations {
  /** Sets a field's value as the user leaving the field would. */
  blur: (field: string, value: unknown) => void;
  /** Clears a field's touched mark. */
  untouch: (field: string) => void;
}

/** Whether the header shows the eraser for this step: the first wizard step and read-only screens have nothing to erase. */
export function showsEraser(resetFormScreen: string | null | undefined): boolean {
  return !!resetFormScreen && resetFormScreen !== 'report-0';
}

/** Empties every field of the step, then clears its touched mark so it shows no validation message. */
export function resetFormScreen(step: string | null | undefined, form: Partial<ResetOperations>): void {
  const { blur, untouch } = form;
  if (!blur || !untouch) throw new Error('blur or untouch param is missing for resetFormScreen function.');
  const fields = step && Object.prototype.hasOwnProperty.call(RESET_FIELDS, step) ? RESET_FIELDS[step] : [];
  for (const field of fields) {
    blur(field, null);
    untouch(field);
  }
}

/*
 * Checks for which steps the header shows its eraser and what a reset does to the form. The field
 * lists are the real ones of the report and finalization forms, while the form is replaced by two
 * callbacks that write each call into one list. Comparing that list checks the fields, the values
 * and the order of blur and untouch together.
 */
import { REPORT_RESET_FIELDS } from '@/editor/reportForm';
import { FINALIZATION_RESET_FIELDS } from '@/finalization/finalizationForm';
import { resetFormScreen, showsEraser, type ResetFields } from './resetFormScreen';

type Loose = Record<string, unknown>;

/**
 * Both tables share one key space; a step present in both would take its finalization list.
 */
const RESET_FIELDS: ResetFields<Loose> = { ...REPORT_RESET_FIELDS, ...FINALIZATION_RESET_FIELDS };

function recordReset(step: string | null | undefined) {
  const calls: string[] = [];
  resetFormScreen<Loose>(step, RESET_FIELDS, {
    // JSON keeps the values apart in the text: null gives `name=null`, an empty string would give
    // `name=""`.
    blur: (field, value) => calls.push(`blur ${field}=${JSON.stringify(value)}`),
    untouch: (field) => calls.push(`untouch ${field}`),
  });
  return calls;
}

describe('showsEraser', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['report-0', false],
    ['report-1', true],
    ['report-4', true],
    ['finalization-0', true],
    ['finalization-1', true],
  ])('step %p -> %p', (step, shown) => {
    expect(showsEraser(step)).toBe(shown);
  });
});

describe('resetFormScreen', () => {
  it('sets each field to null and then clears its touched mark, field by field in table order', () => {
    expect(recordReset('report-1')).toEqual([
      'blur name=null',
      'untouch name',
      'blur applicationId=null',
      'untouch applicationId',
      'blur methodId=null',
      'untouch methodId',
      'blur materialId=null',
      'untouch materialId',
      'blur shopRate=null',
      'untouch shopRate',
      'blur timePerDiscChangeover=null',
      'untouch timePerDiscChangeover',
    ]);
  });

  it('empties all five recipients of the sharing page, shown or not, and the reseller, subject and body', () => {
    // "blur " and "=null" are five characters each, so `blur mailBody=null` is cut to `mailBody`.
    const blurred = recordReset('finalization-1').filter((c) => c.startsWith('blur')).map((c) => c.slice(5, -5));
    expect(blurred).toEqual([
      'emailRecipient0',
      'emailRecipient1',
      'emailRecipient2',
      'emailRecipient3',
      'emailRecipient4',
      'resellerCompany',
      'resellerContact',
      'mailSubject',
      'mailBody',
    ]);
  });

  it.each([
    ['report-2', 13, 'competitor', 'competitorNumberOfYears'],
    ['report-3', 7, 'velkorProduct', 'velkorGrit'],
    ['report-4', 18, 'productivityReport.competitorTotalMaterialRemoved', 'productivityReport.velkorTotalTime'],
    ['finalization-0', 8, 'contactEnterprise', 'contactCity'],
  ])('step %s resets its %i fields from %s to %s', (step, count, first, last) => {
    const calls = recordReset(step);
    // Two calls a field, blur and untouch: the 13 fields of report-2 make 26 calls.
    expect(calls).toHaveLength(count * 2);
    expect(calls[0]).toBe(`blur ${first}=null`);
    expect(calls[calls.length - 1]).toBe(`untouch ${last}`);
  });

  it('keeps the productivity fields as paths into the sub-record, the two sides paired', () => {
    const fields = RESET_FIELDS['report-4'];
    expect(fields.every((f) => f.startsWith('productivityReport.'))).toBe(true);
    for (let i = 0; i < fields.length; i += 2) {
      // Neighbours must match once their side's name is removed:
      // `productivityReport.competitorTotalTime` and `productivityReport.velkorTotalTime` both
      // become `productivityReport.TotalTime`. A list of odd length would fail too, as its last
      // field has no partner.
      expect(fields[i].replace('competitor', '')).toBe(fields[i + 1].replace('velkor', ''));
    }
  });

  // 'toString' and 'constructor' exist on every plain object by inheritance; a bare lookup would
  // return a function, which the loop cannot iterate, so only a step's own key may count.
  it.each([undefined, null, '', 'report-0', 'report-9', 'sharing', 'toString', 'constructor'])('resets nothing for step %p', (step) => {
    expect(recordReset(step)).toEqual([]);
  });
});

it('refuses to reset without both form operations', () => {
  // The operations are checked before the loop starts, so the error comes before a field is
  // blurred without its mark being cleared.
  expect(() => resetFormScreen<Loose>('report-1', RESET_FIELDS, { blur: () => undefined })).toThrow('blur or untouch param is missing for resetFormScreen function.');
});

import { RESET_FIELDS, resetFormScreen, showsEraser } from './resetFormScreen';

function recordReset(step: string | null | undefined) {
  const calls: string[] = [];
  resetFormScreen(step, {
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
    expect(calls).toHaveLength(count * 2);
    expect(calls[0]).toBe(`blur ${first}=null`);
    expect(calls[calls.length - 1]).toBe(`untouch ${last}`);
  });

  it('keeps the productivity fields as paths into the sub-record, the two sides paired', () => {
    const fields = RESET_FIELDS['report-4'];
    expect(fields.every((f) => f.startsWith('productivityReport.'))).toBe(true);
    for (let i = 0; i < fields.length; i += 2) {
      expect(fields[i].replace('competitor', '')).toBe(fields[i + 1].replace('velkor', ''));
    }
  });

  it.each([undefined, null, '', 'report-0', 'report-9', 'sharing', 'toString', 'constructor'])('resets nothing for step %p', (step) => {
    expect(recordReset(step)).toEqual([]);
  });
});

it('refuses to reset without both form operations', () => {
  expect(() => resetFormScreen('report-1', { blur: () => undefined })).toThrow('blur or untouch param is missing for resetFormScreen function.');
});

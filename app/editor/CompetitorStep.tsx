/*
 * Draws the wizard page for the competitor's side of a report and writes what the user enters into
 * the shared report form. The values themselves stay in the form: the page reads them at the
 * moment of an event, through a dispatched read, and changes them through the form object it
 * receives. Picked power tools, and other power tools typed by hand, are also copied to the Velkor
 * fields while those are empty. The application linked to the working report decides whether grit
 * is mandatory and whether the backing pad fields exist.
 */
import { isPlainObject } from '@contract/plainObject';
import React, { useCallback, useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { fieldOf } from '@/controls/form/formState';
import { InputField } from '@/controls/form/InputField';
import { Modal } from '@/controls/picker/Modal';
import type { PickerElement } from '@/controls/navigation';
import { PickerField } from '@/controls/picker/PickerField';
import { Validator } from '@/controls/form/Validator';
import { isEmptyValue } from '@/data/emptyValue';
import { t } from '@/i18n';
import type { AppDispatch, RootState } from '@/store/types';
import { competitorRequirements, workingApplicationId } from './competitorRules';
import { decimalNumber, wholeNumber } from './numberEntry';
import { getCompetitors } from '@/workingReport/referenceLoaders';
import type { ReportField, ReportFormValues } from './reportForm';
import { entriesOf } from '@/workingReport/slice';
import { useNumberCheckOnBlur } from './useNumberCheckOnBlur';
import { asChoices, readReportValues, type WizardPageProps } from './wizardForm';
import { WizardPage } from './WizardPage';

const FormField = fieldOf<ReportFormValues>();
/**
 * These rule lists live outside the component so that every render hands a field the same array.
 */
const REQUIRED = [Validator.required];
const REQUIRED_DECIMAL = [Validator.required, decimalNumber];
const REQUIRED_WHOLE = [Validator.required, wholeNumber];

// Each save gives the working report a new copy of its linked application: the page follows the application, not the copy.
const sameLink = (a: unknown, b: unknown): boolean => a === b || (isPlainObject(a) && isPlainObject(b) && a.id === b.id);

/** Page 2: the competitor's disc, its consumption and price, the power tools, and for sanding the backing pads. */
export const CompetitorStep = React.memo(function CompetitorStep({ readOnly, navigation, form }: WizardPageProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Reads the form when called, not when rendered, so a handler sees the values of that moment.
  // Being memoised on dispatch, it also keeps the two callbacks below stable.
  const formNow = useCallback(() => dispatch(readReportValues()), [dispatch]);
  const competitors = useSelector((state: RootState) => state.competitors);
  const powerTools = useSelector((state: RootState) => state.powerTools);
  // With sameLink as the equality test, a save that replaces the link by a copy with the same id
  // gives back the old reference, so this selector causes no render and the memo below keeps its
  // result. A change to another property of the application under the same id therefore goes
  // unnoticed here.
  const workingApplication = useSelector((state: RootState) => state.workingReport.applicationId, sameLink);
  // gritRequired switches the required mark and the validator of the grit field together.
  // backingPads mounts or removes the three backing pad fields as a group.
  const { gritRequired, backingPads } = useMemo(() => competitorRequirements(workingApplicationId(workingApplication)), [workingApplication]);
  // Called during render with a field and a kind, it supplies that field's blur handler. The kind
  // has to agree with the field's validators: 'decimal' goes with REQUIRED_DECIMAL and 'whole'
  // with REQUIRED_WHOLE.
  const checkNumber = useNumberCheckOnBlur(form);

  // Requests the competitors when the page mounts. The power tools listed here come from the
  // store, and OwnProductStep requests them.
  useEffect(() => {
    void dispatch(getCompetitors());
  }, [dispatch]);

  // Receives the element taken in either picker of this page, with the field it was opened for.
  // The form gets the element's name, not the element or its id.
  const _getItem = useCallback(
    (field: ReportField, element: PickerElement) => {
      form.change(field, element.name);
      // The copy fills an empty Velkor field and never replaces a value. With both fields empty,
      // picking "Fein" sets both; picking another tool afterwards changes the competitor's field
      // alone, because the Velkor field now holds "Fein".
      if (field === 'competitorPowerTools' && isEmptyValue(formNow().velkorPowerTools)) form.change('velkorPowerTools', element.name);
    },
    [form, formNow],
  );

  // Runs when the field for other power tools is left, so the finished text is copied and not its
  // first letter.
  const copyOtherPowerTools = useCallback(
    (text: string) => {
      // Leaving the field empty copies nothing, and a Velkor text that is already there stays.
      if (text !== '' && isEmptyValue(formNow().velkorOtherPowerTools)) form.change('velkorOtherPowerTools', text);
    },
    [form, formNow],
  );

  // Open lists: a competitor or power tool that is not in the list can be typed and taken.
  const open = (field: 'competitor' | 'competitorPowerTools', title: string, data: readonly { name: string }[]) =>
    Modal.open(navigation, { title }, { data: asChoices(data), getItem: _getItem, field, currentValue: String(formNow()[field] ?? '') });

  // Both labels are needed twice, as the label of the field and as the title of the list it opens.
  const competitorLabel = t('report.competitor.competitor');
  const powerToolLabel = t('report.competitor.powertool');
  return (
    <WizardPage title={t('report.titles.competitor')} testID="step-report-2">
      <FormField
        name="competitor"
        component={PickerField}
        label={competitorLabel}
        required
        validate={REQUIRED}
        disabled={readOnly}
        onFocus={() => open('competitor', competitorLabel, entriesOf(competitors))}
      />
      <FormField name="competitorProductName" component={InputField} label={t('report.competitor.product')} required validate={REQUIRED} disabled={readOnly} />
      <FormField name="competitorProductNumber" component={InputField} label={t('report.competitor.productId')} required validate={REQUIRED} disabled={readOnly} />
      <FormField
        name="competitorEndUserPrice"
        component={InputField}
        label={t('report.competitor.price')}
        keyboardType="numeric"
        limitDecimal
        required
        validate={REQUIRED_DECIMAL}
        disabled={readOnly}
        handleBlur={checkNumber('competitorEndUserPrice', 'decimal')}
      />
      <FormField
        name="competitorQuantityDiscPerYear"
        component={InputField}
        label={t('report.competitor.quantity')}
        keyboardType="numeric"
        required
        validate={REQUIRED_WHOLE}
        disabled={readOnly}
        handleBlur={checkNumber('competitorQuantityDiscPerYear', 'whole')}
      />
      <FormField
        name="competitorDiameter"
        component={InputField}
        label={t('report.competitor.diameter')}
        keyboardType="numeric"
        required
        validate={REQUIRED_DECIMAL}
        disabled={readOnly}
        handleBlur={checkNumber('competitorDiameter', 'decimal')}
      />
      <FormField
        name="competitorGrit"
        component={InputField}
        label={t('report.competitor.grit')}
        required={gritRequired}
        validate={gritRequired ? REQUIRED : undefined}
        disabled={readOnly}
      />
      <FormField
        name="competitorPowerTools"
        component={PickerField}
        label={powerToolLabel}
        disabled={readOnly}
        onFocus={() => open('competitorPowerTools', powerToolLabel, entriesOf(powerTools))}
      />
      <FormField name="competitorOtherPowerTools" component={InputField} label={t('report.competitor.otherPowertool')} disabled={readOnly} handleBlur={copyOtherPowerTools} />
      {backingPads ? (
        <>
          <FormField name="competitorBackingNumber" component={InputField} label={t('report.competitor.backingNumber')} required validate={REQUIRED} disabled={readOnly} />
          <FormField
            name="competitorQuantityBackingPerYear"
            component={InputField}
            label={t('report.competitor.quantityBackingPerYear')}
            keyboardType="numeric"
            required
            validate={REQUIRED_WHOLE}
            disabled={readOnly}
            handleBlur={checkNumber('competitorQuantityBackingPerYear', 'whole')}
          />
          <FormField
            name="competitorBackingPadPrice"
            component={InputField}
            label={t('report.competitor.backingPadPrice')}
            keyboardType="numeric"
            limitDecimal
            required
            validate={REQUIRED_DECIMAL}
            disabled={readOnly}
            handleBlur={checkNumber('competitorBackingPadPrice', 'decimal')}
          />
        </>
      ) : null}
    </WizardPage>
  );
});

/*
 * Draws the switches that turn the optional parts of a report on or off. It keeps no state and has
 * no handlers, since each switch is tied by its name to a flag in the shared report form.
 */
import React from 'react';
import { fieldOf } from '@/controls/form/formState';
import { SwitchField } from '@/controls/form/SwitchField';
import { t } from '@/i18n';
import type { ReportFormValues } from './reportForm';
import type { WizardPageProps } from './wizardForm';
import { WizardPage } from './WizardPage';

const FormField = fieldOf<ReportFormValues>();

/** Page 0: which parts the productivity page shows. The productivity part itself is always there. */
export const OptionsStep = React.memo(function OptionsStep({ readOnly }: WizardPageProps) {
  // The first switch is disabled whatever readOnly says; the other two follow it.
  return (
    <WizardPage title={t('report.titles.options')} testID="step-report-0">
      <FormField name="productivityReport.active" component={SwitchField} label={t('report.options.productivity')} disabled />
      <FormField name="reimbursementReport.active" component={SwitchField} label={t('report.options.customerReimbursement')} disabled={readOnly} />
      <FormField name="lostSavingsReport.active" component={SwitchField} label={t('report.options.lostSavings')} disabled={readOnly} />
    </WizardPage>
  );
});

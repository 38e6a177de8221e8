/*
 * Draws the wizard page for a report's general data and keeps the method in step with the
 * application. The methods on offer are local state, filled in two ways: by an effect when an
 * existing report is opened, and by the picker callback when the user takes an application. The
 * other lists come from the store, and the chosen names go into the shared report form. Picking an
 * application also clears the method, since the old one may not belong to the new application.
 */
import React, { useCallback, useEffect, useState } from 'react';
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
import { applicationChoices, methodsForApplicationId, methodsForApplicationName, methodShownName, translateMethods, type MethodChoice } from './informationRules';
import { decimalNumber } from './numberEntry';
import { getApplications, getMaterials } from '@/workingReport/referenceLoaders';
import type { ReportField, ReportFormValues } from './reportForm';
import { entriesOf } from '@/workingReport/slice';
import { asChoices, readReportValues, useReportLoaded, useReportValue, type WizardPageProps } from './wizardForm';
import { WizardPage } from './WizardPage';
import { useNumberCheckOnBlur } from './useNumberCheckOnBlur';

const FormField = fieldOf<ReportFormValues>();
const REQUIRED = [Validator.required];
const REQUIRED_NUMBER = [Validator.required, decimalNumber];

/** Page 1: title, application, method, material, shop rate and changeover time. */
export const InformationStep = React.memo(function InformationStep({ readOnly, navigation, form }: WizardPageProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Called when a list opens, so the list starts from the value the form holds at that moment.
  const formNow = () => dispatch(readReportValues());
  const applications = useSelector((state: RootState) => state.applications);
  const materials = useSelector((state: RootState) => state.materials);
  const [methods, setMethods] = useState<MethodChoice[]>([]);
  const loaded = useReportLoaded();
  const applicationId = useReportValue('applicationId');
  const methodId = useReportValue('methodId');
  const checkNumber = useNumberCheckOnBlur(form);

  // React runs the effects of a component in the order they are written, so translateMethods has
  // run before the effect below first asks for methods or a display name.
  useEffect(() => {
    void dispatch(getApplications());
    void dispatch(getMaterials());
    translateMethods();
  }, [dispatch]);

  // An opened report gets the methods of its application, and a method stored as a key text its display name.
  useEffect(() => {
    // Once a list is set this effect has nothing more to do, and later changes of application are
    // handled by _getItem. Until then it runs again whenever the loaded state, application or
    // method changes.
    if (methods.length > 0 || !loaded) return;
    const offered = methodsForApplicationName(applicationId);
    // An empty result is not stored: a fresh empty array would count as a change of methods and
    // start this effect again.
    if (offered.length > 0) setMethods(offered);
    const shown = methodShownName(methodId);
    // "report.methods.totalRemoval" becomes "Total removal" in English. The quiet change keeps
    // this from being saved as if the user had edited the report; undefined means there is nothing
    // to replace.
    if (shown !== undefined) form.changeQuietly('methodId', shown);
  }, [methods, loaded, applicationId, methodId, form]);

  // Sets the field to null, then untouches it. The untouch comes last so that the field ends up
  // untouched and does not look like one the user left empty.
  const _resetField = useCallback(
    (field: ReportField) => {
      form.blur(field, null);
      form.untouch(field);
    },
    [form],
  );

  const _getItem = useCallback(
    (field: ReportField, element: PickerElement) => {
      form.change(field, element.name);
      // Material and method need no more than their name in the form. Taking an application goes
      // on to clear the method, even when the same application is taken again.
      if (field !== 'applicationId') return;
      _resetField('methodId');
      // The new list must be set here, because the effect above skips its work while a list is
      // present. After "Cutting" it holds "Number of cuts" and "Distance".
      setMethods(methodsForApplicationId(element.id));
    },
    [form, _resetField],
  );

  // isReadOnly makes all three lists closed: the user can search them but cannot add a name. An
  // unset value is passed on as an empty text.
  const open = (field: ReportField, title: string, data: readonly { name: string }[]) =>
    Modal.open(navigation, { title }, { data: asChoices(data), getItem: _getItem, field, currentValue: String(formNow()[field as keyof ReportFormValues] ?? ''), isReadOnly: true });

  // applicationChoices narrows the loaded applications to those this page offers; finishing is
  // left out.
  const openApplications = () => open('applicationId', t('report.titles.modals.application'), applicationChoices(entriesOf(applications)));
  const openMethods = () => open('methodId', t('report.titles.modals.method'), methods);
  const openMaterials = () => open('materialId', t('report.titles.modals.material'), entriesOf(materials));

  // The method field stays disabled while the application is empty, as there would be no methods
  // to list.
  return (
    <WizardPage title={t('report.titles.informations')} testID="step-report-1">
      <FormField name="name" component={InputField} label={t('report.infos.title')} disabled={readOnly} />
      <FormField name="applicationId" component={PickerField} label={t('report.infos.application')} required validate={REQUIRED} disabled={readOnly} onFocus={openApplications} />
      <FormField
        name="methodId"
        component={PickerField}
        label={t('report.infos.method')}
        required
        validate={REQUIRED}
        disabled={readOnly || isEmptyValue(applicationId)}
        onFocus={openMethods}
      />
      <FormField name="materialId" component={PickerField} label={t('report.infos.material')} required validate={REQUIRED} disabled={readOnly} onFocus={openMaterials} />
      <FormField
        name="shopRate"
        component={InputField}
        label={t('report.infos.saleRate')}
        keyboardType="numeric"
        required
        validate={REQUIRED_NUMBER}
        disabled={readOnly}
        handleBlur={checkNumber('shopRate', 'decimal')}
      />
      <FormField
        name="timePerDiscChangeover"
        component={InputField}
        label={t('report.infos.renewal')}
        keyboardType="numeric"
        required
        validate={REQUIRED_NUMBER}
        disabled={readOnly}
        handleBlur={checkNumber('timePerDiscChangeover', 'decimal')}
      />
    </WizardPage>
  );
});

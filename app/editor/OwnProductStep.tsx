/*
 * Draws the wizard page for the Velkor product and connects its pickers to the product lists in
 * the store. Whatever is taken in a picker goes to chooseOwnProduct, which makes the form changes
 * that follow from it, so this page does not set the dependent fields itself. Names and power
 * tools are requested on mounting, and product numbers once a product name is known. Diameter and
 * grit are display fields that the user cannot edit.
 */
import React, { useCallback, useEffect } from 'react';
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
import { logDebug } from '@/sync/log';
import { decimalNumber } from './numberEntry';
import { chooseOwnProduct } from './ownProductChain';
import { getPowerTools, getProductivityProductsName, getProductsId } from '@/workingReport/referenceLoaders';
import type { ReportField, ReportFormValues } from './reportForm';
import { entriesOf } from '@/workingReport/slice';
import { useNumberCheckOnBlur } from './useNumberCheckOnBlur';
import { asChoices, readReportValues, useReportValue, type WizardPageProps } from './wizardForm';
import { WizardPage } from './WizardPage';

const FormField = fieldOf<ReportFormValues>();
const REQUIRED = [Validator.required];
const REQUIRED_DECIMAL = [Validator.required, decimalNumber];

/** Page 3: the Velkor disc from the product list, its price and the power tools; diameter and grit follow the product. */
export const OwnProductStep = React.memo(function OwnProductStep({ readOnly, navigation, form }: WizardPageProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Gives the list being opened the form's present value, without making the page render on every
  // change of the form.
  const formNow = () => dispatch(readReportValues());
  const { productsName, productsId } = useSelector((state: RootState) => state.products);
  const powerTools = useSelector((state: RootState) => state.powerTools);
  // The product name is read from two places: the working report in the store and the form the
  // user is editing. The effect below uses both, while the number field looks at the form alone.
  const workingProduct = useSelector((state: RootState) => state.workingReport.velkorProduct);
  const formProduct = useReportValue('velkorProduct');
  const checkNumber = useNumberCheckOnBlur(form);

  useEffect(() => {
    void dispatch(getProductivityProductsName());
    void dispatch(getPowerTools());
  }, [dispatch]);

  // An opened report gets the numbers of its product.
  useEffect(() => {
    // Numbers already in the store are left alone, so this effect serves a report that has just
    // been opened. Numbers for a name picked later come through chooseOwnProduct.
    if (entriesOf(productsId).length > 0) return;
    // The saved name comes first, and the form's name stands in while the working report has none.
    const name = !isEmptyValue(workingProduct) ? workingProduct : formProduct;
    // Anything but a non-empty text asks for nothing. The effect runs again when either name
    // changes, so a name that arrives late is still picked up.
    if (typeof name === 'string' && name !== '') void dispatch(getProductsId(name));
  }, [dispatch, productsId, workingProduct, formProduct]);

  const _getItem = useCallback(
    (field: ReportField, element: PickerElement) => {
      // The picker does not wait for the result, so a rejected promise is caught and logged here;
      // otherwise it would be an unhandled rejection.
      dispatch(chooseOwnProduct(field, element, form)).catch((error: unknown) => logDebug('chooseOwnProduct', error));
    },
    [dispatch, form],
  );

  // Product name and number are closed lists, because the fields after them are filled from a
  // known product. The power tools pass false, which leaves isReadOnly out, and a name that is not
  // listed can be typed.
  const open = (field: 'velkorProduct' | 'velkorProductId' | 'velkorPowerTools', title: string, data: readonly { name: string }[], closed: boolean) =>
    Modal.open(
      navigation,
      { title },
      { data: asChoices(data), getItem: _getItem, field, currentValue: String(formNow()[field] ?? ''), ...(closed ? { isReadOnly: true } : {}) },
    );

  const productLabel = t('report.velkor.product');
  const numberLabel = t('report.velkor.productId');
  const powerToolLabel = t('report.velkor.powertool');
  // The number field is disabled until the form holds a product name, and erasing the name
  // disables it again. Diameter and grit are disabled whatever readOnly says, as they follow from
  // the chosen number.
  return (
    <WizardPage title={t('report.titles.velkor')} testID="step-report-3">
      <FormField
        name="velkorProduct"
        component={PickerField}
        label={productLabel}
        required
        validate={REQUIRED}
        disabled={readOnly}
        onFocus={() => open('velkorProduct', productLabel, entriesOf(productsName), true)}
      />
      <FormField
        name="velkorProductId"
        component={PickerField}
        label={numberLabel}
        required
        validate={REQUIRED}
        disabled={readOnly || isEmptyValue(formProduct)}
        onFocus={() => open('velkorProductId', numberLabel, entriesOf(productsId), true)}
      />
      <FormField
        name="velkorEndUserPrice"
        component={InputField}
        label={t('report.velkor.price')}
        keyboardType="numeric"
        limitDecimal
        required
        validate={REQUIRED_DECIMAL}
        disabled={readOnly}
        handleBlur={checkNumber('velkorEndUserPrice', 'decimal')}
      />
      <FormField
        name="velkorPowerTools"
        component={PickerField}
        label={powerToolLabel}
        disabled={readOnly}
        onFocus={() => open('velkorPowerTools', powerToolLabel, entriesOf(powerTools), false)}
      />
      <FormField name="velkorOtherPowerTools" component={InputField} label={t('report.velkor.otherPowertool')} disabled={readOnly} />
      <FormField name="velkorDiameter" component={InputField} label={t('report.velkor.diameter')} disabled />
      <FormField name="velkorGrit" component={InputField} label={t('report.velkor.grit')} disabled />
    </WizardPage>
  );
});

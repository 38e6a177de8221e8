/*
 * Draws the customer's half of the finalization form: text fields that find their values by field
 * name, and a country that is chosen in a picker instead of typed. Countries are requested through
 * the store when the page mounts and read back through a selector, so the page draws at once and
 * the picker uses what the store holds at the moment it is opened. A choice returns through
 * `_getItem` to the caller's `change`. In read-only mode the fields get `disabled`.
 */
import React, { useCallback, useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { readFormValues } from '@/controls/form/formReducer';
import { fieldOf } from '@/controls/form/formState';
import { InputField } from '@/controls/form/InputField';
import { Modal, type PickerNavigation } from '@/controls/picker/Modal';
import type { PickerElement } from '@/controls/navigation';
import { PickerField } from '@/controls/picker/PickerField';
import { getCountries } from '@/workingReport/referenceLoaders';
import { entriesOf } from '@/workingReport/slice';
import { t } from '@/i18n';
import type { AppDispatch, RootState } from '@/store/types';
import { FINALIZATION_FORM, type FinalizationField, type FinalizationFormValues } from './finalizationForm';
import { CLIENT_CHECKS } from './finalizationValues';
import { FinalizationPage } from './FinalizationPage';

/**
 * Built once, outside the component. Made during a render, it would be a new component type each
 * time, and React would remount the inputs and lose the focus while typing.
 */
const ClientField = fieldOf<FinalizationFormValues>();

export interface ClientPageProps {
  readOnly: boolean;
  navigation: PickerNavigation;
  /**
   * Called here for the country; the text fields are not handed it.
   */
  change: (field: FinalizationField, value: unknown) => void;
}

/** Page 0: the customer's company, contact, address and country. */
export function ClientPage({ readOnly, navigation, change }: ClientPageProps) {
  const dispatch = useDispatch<AppDispatch>();
  const countries = useSelector((state: RootState) => state.countries);

  // Not awaited: `dispatch` keeps its identity between renders, so the request goes out when the
  // page mounts and not at each keystroke.
  useEffect(() => {
    void dispatch(getCountries());
  }, [dispatch]);

  // The form keeps the country's name, not its id: choosing the element with id 2 and name
  // "France" calls `change('contactCountry', 'France')`.
  const _getItem = useCallback((field: FinalizationField, element: PickerElement) => change(field, element.name), [change]);

  // The current country is read from the store on opening, so the page need not subscribe to that
  // value. The `?? ''` matters: without it a country not yet chosen would reach the picker as the
  // text "undefined".
  const openCountries = () =>
    Modal.open(
      navigation,
      { title: t('finalization.titles.modals.country') },
      {
        data: entriesOf(countries) as unknown as readonly PickerElement[],
        getItem: _getItem,
        field: 'contactCountry' as FinalizationField,
        currentValue: String(dispatch(readFormValues(FINALIZATION_FORM)).contactCountry ?? ''),
        isReadOnly: true,
        eraseOption: true,
        hideSearchBar: false,
      },
    );

  // Company, contact name, email and city are marked required and carry checks. Country, both
  // address lines and postal code carry none here, so leaving them empty raises no fault from this
  // page.
  return (
    <FinalizationPage title={t('finalization.titles.client')} testID="finalization-client">
      <ClientField name="contactEnterprise" component={InputField} label={t('finalization.client.business')} required validate={[...CLIENT_CHECKS.contactEnterprise]} disabled={readOnly} />
      <ClientField name="contactName" component={InputField} label={t('finalization.client.contact')} required validate={[...CLIENT_CHECKS.contactName]} disabled={readOnly} />
      <ClientField
        name="contactEmail"
        component={InputField}
        label={t('finalization.client.email')}
        keyboardType="email-address"
        required
        validate={[...CLIENT_CHECKS.contactEmail]}
        disabled={readOnly}
      />
      <ClientField name="contactCountry" component={PickerField} label={t('finalization.client.country')} disabled={readOnly} onFocus={openCountries} />
      <ClientField name="contactAddress1" component={InputField} label={t('finalization.client.addressMain')} disabled={readOnly} />
      <ClientField name="contactAddress2" component={InputField} label={t('finalization.client.addressSecond')} disabled={readOnly} />
      <ClientField name="contactZip" component={InputField} label={t('finalization.client.postalCode')} disabled={readOnly} />
      <ClientField name="contactCity" component={InputField} label={t('finalization.client.city')} required validate={[...CLIENT_CHECKS.contactCity]} disabled={readOnly} />
    </FinalizationPage>
  );
}

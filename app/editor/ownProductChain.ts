/**
 * Choosing the Velkor disc: a product name loads its numbers and clears what depended on the old one; a number
 * fills the diameter, grit and price of that product. Each step waits for the one before, and a failed step (the
 * eraser's empty number, which no product has) ends the chain, so the fields after it keep their values.
 */
import { Entities } from '@contract/trademarks';
import type { PickerElement } from '@/controls/navigation';
import type { Thunk } from '@/store/types';
import { getProductsId, getProductsPrice } from '@/workingReport/referenceLoaders';
import type { ReportField } from './reportForm';
import type { WizardForm } from './wizardForm';
import { updateDiameterAndGrit } from '@/workingReport/workingReportActions';

const CLEARED_WITH_THE_NAME: readonly ReportField[] = ['velkorProductId', 'velkorDiameter', 'velkorGrit', 'velkorEndUserPrice'];

export function chooseOwnProduct(field: ReportField, element: PickerElement, form: Pick<WizardForm, 'change'>): Thunk {
  return async (dispatch) => {
    form.change(field, Entities.decode(element.name));
    if (field === 'velkorProduct') {
      // The stored name, markers and all: that is what the products carry.
      await dispatch(getProductsId(element.name));
      for (const cleared of CLEARED_WITH_THE_NAME) form.change(cleared, null);
    } else if (field === 'velkorProductId') {
      const { velkorDiameter, velkorGrit } = await dispatch(updateDiameterAndGrit(element.name));
      form.change('velkorDiameter', velkorDiameter);
      form.change('velkorGrit', velkorGrit);
      const price = await dispatch(getProductsPrice(String(element.id ?? '')));
      form.change('velkorEndUserPrice', price);
    }
  };
}

/** The order screen's container: the report it starts from, its form and lines, and the submission. */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { alert } from '@/controls/dialogs/alert';
import { useForm, type FormApi } from '@/controls/form/formState';
import type { ScreenProps } from '@/controls/navigation';
import { Database } from '@/data/database';
import { tabSession } from '@/platform/tabSession';
import { t } from '@/i18n';
import type { AppDispatch } from '@/store/types';
import { draftFor, ORDER_DRAFT } from './orderDraft';
import { linesOf, submitOrder } from './orderFlow';
import { ORDER_FORM, orderDefaults, type OrderFormValues, type OrderLine } from './orderForm';
import { isCompleteLine } from './orderLines';
import { useProductLines, type ProductLines } from './useProductLines';

export interface OrderViewProps {
  navigation: ScreenProps<'Order'>['navigation'];
  form: FormApi<OrderFormValues>;
  /** The client of the report the order starts from, if any. */
  clientName: string;
  lines: readonly OrderLine[];
  productLines: ProductLines;
  ordersAreInvalid: boolean;
  page: number;
  onPageChange: (index: number) => void;
  submit: (values: Partial<OrderFormValues>) => Promise<void>;
}

export function useOrderScreen({ navigation, route }: ScreenProps<'Order'>): OrderViewProps {
  const reportId = route.params?.reportId;
  const dispatch = useDispatch<AppDispatch>();
  // Taken once: the screen starts from the report as it was opened, or from what was typed before a reload.
  const [defaults] = useState(() => orderDefaults(reportId ? (Database.getById('Report', reportId) ?? null) : null));
  const [kept] = useState(() => draftFor(tabSession.draft(ORDER_DRAFT), reportId));
  const initialValues = useMemo(() => kept?.values ?? { products: [defaults.line] }, [kept, defaults]);
  const form = useForm<OrderFormValues>(ORDER_FORM, { initialValues });
  const [page, setPage] = useState(0);
  const productLines = useProductLines(navigation, initialValues.products[0], kept?.prices ?? (defaults.price === null ? {} : { 0: defaults.price }));
  const lines = useSelector(linesOf);

  // Kept at every change; leaving the screen drops it (a reload does not leave it).
  const { values } = form;
  const { prices } = productLines;
  useEffect(() => {
    if (Array.isArray(values.products)) tabSession.keepDraft(ORDER_DRAFT, { reportId: reportId ?? null, values, prices });
  }, [reportId, values, prices]);
  useEffect(() => () => tabSession.dropDraft(ORDER_DRAFT), []);

  const submit = useCallback(
    async (values: Partial<OrderFormValues>) => {
      const outcome = await dispatch(submitOrder(values, reportId));
      if (outcome === 'failed') {
        alert(t('order.saveFailedTitle'), t('order.saveFailed'), [{ text: 'OK' }]);
        return;
      }
      // Stored: a reload before the answer is read must not offer the same order again.
      tabSession.dropDraft(ORDER_DRAFT);
      const online = outcome === 'sent';
      alert(
        t(online ? 'finalization.submissionValidTitle' : 'finalization.notConnectedTitle'),
        t(online ? 'finalization.submissionValid' : 'finalization.notConnected'),
        // Back to the dashboard, leaving this screen: a plain navigate would lay a second dashboard over it.
        [{ text: 'OK', onPress: () => navigation.popTo('Reports') }],
        { cancelable: false },
      );
    },
    [dispatch, reportId, navigation],
  );

  return {
    navigation,
    form,
    clientName: defaults.clientName,
    lines,
    productLines,
    ordersAreInvalid: !isCompleteLine(form.values.products?.[0]),
    page,
    onPageChange: setPage,
    submit,
  };
}

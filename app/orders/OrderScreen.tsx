import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useDispatch, useStore } from 'react-redux';
import { alert } from '@/controls/dialogs/alert';
import { FormProvider, useForm } from '@/controls/form/formState';
import { HeaderBar } from '@/controls/header/HeaderBar';
import type { ScreenProps } from '@/controls/navigation';
import { Pager } from '@/controls/pager/Pager';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { SharingForm } from '@/controls/sharing/SharingForm';
import { Database } from '@/data/database';
import { t } from '@/i18n';
import { platform } from '@/platform';
import type { AppDispatch, RootState } from '@/store/types';
import { logError } from '@/sync/log';
import { syncOrdersAndReports } from '@/sync/reportsAndOrders';
import { saveWorkingOrder } from './orderActions';
import { ORDER_FORM, orderDefaults, type OrderFormValues } from './orderForm';
import { isCompleteLine } from './orderLines';
import { ProductList } from './ProductList';
import { useProductLines } from './useProductLines';

const PAGES = 2;

/** The `Order` route: a purchasing list from scratch, or from the report of `reportId`. */
export default function OrderScreen({ navigation, route }: ScreenProps<'Order'>) {
  const reportId = route.params?.reportId;
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { colors } = useTheme();
  const [report] = useState(() => (reportId ? (Database.getById('Report', reportId) ?? null) : null));
  // Taken once: the screen starts from the report as it was opened.
  const [defaults] = useState(() => orderDefaults(report));
  const initialValues = useMemo(() => ({ products: [defaults.line] }), [defaults]);
  const form = useForm<OrderFormValues>(ORDER_FORM, { initialValues });
  const [page, setPage] = useState(0);
  const lines = useProductLines(navigation, defaults.line, defaults.price);
  const ordersAreInvalid = !isCompleteLine(form.values.products?.[0]);

  const _syncReportsAndOrders = () => {
    void dispatch(syncOrdersAndReports(true, platform().deviceId(), true));
  };

  const _submit = async (values: Partial<OrderFormValues>) => {
    try {
      await dispatch(saveWorkingOrder(values, report));
    } catch (error) {
      logError('saveWorkingOrder', error);
      alert(t('order.saveFailedTitle'), t('order.saveFailed'), [{ text: 'OK' }]);
      return;
    }
    // Started once the order is stored, so the run finds it among the orders to post.
    const online = store.getState().network.isConnected;
    if (online) _syncReportsAndOrders();
    alert(
      t(online ? 'finalization.submissionValidTitle' : 'finalization.notConnectedTitle'),
      t(online ? 'finalization.submissionValid' : 'finalization.notConnected'),
      // Back to the dashboard, leaving this screen: a plain navigate would lay a second dashboard over it.
      [{ text: 'OK', onPress: () => navigation.popTo('Reports') }],
      { cancelable: false },
    );
  };

  const pageTitle = (index: number) => (index === 0 ? t('order.pages.products') : t('finalization.titles.sharing'));

  const renderPage = (index: number) =>
    index === 0 ? (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <View style={styles.column}>
          {defaults.clientName ? (
            <View style={[styles.band, { backgroundColor: colors.primaryContainer }]} testID="client-band">
              <Text variant="titleMedium" style={{ color: colors.onPrimaryContainer }}>
                {defaults.clientName.toUpperCase()}
              </Text>
            </View>
          ) : null}
          <ProductList lines={lines} />
        </View>
      </ScrollView>
    ) : (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <View style={styles.column}>
          <SharingForm form={form} submit={_submit} ordersAreInvalid={ordersAreInvalid} />
        </View>
      </ScrollView>
    );

  return (
    <ScreenFrame>
      <HeaderBar title={t('order.title')} navigation={navigation} />
      <FormProvider form={form}>
        <View style={styles.fill} role="main" accessibilityLabel={t('order.title')}>
          <Pager
            count={PAGES}
            current={page}
            onPageChange={setPage}
            renderPage={renderPage}
            pageLabel={(index) => t('order.a11y.page', { page: index + 1, count: PAGES, title: pageTitle(index) })}
            dotsLabel={t('order.a11y.pages')}
            placeholderLabel={t('order.a11y.pageLoading')}
          />
        </View>
      </FormProvider>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  band: { marginHorizontal: 16, marginTop: 16, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8, minHeight: 48, justifyContent: 'center' },
});

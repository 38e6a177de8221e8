/*
 * Renders the order route as a header above a two-page pager, products first and sharing second.
 * The route component turns its navigation props into view props through `useOrderScreen`; the
 * view keeps no state of its own, so the current page and the lines come in as props and changes
 * go back through callbacks. Both pages sit inside one form provider, so the product fields and
 * the sharing fields edit the same form.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { FormProvider } from '@/controls/form/formState';
import { HeaderBar } from '@/controls/header/HeaderBar';
import type { ScreenProps } from '@/controls/navigation';
import { Pager } from '@/controls/pager/Pager';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { SharingForm } from '@/controls/sharing/SharingForm';
import { t } from '@/i18n';
import { ProductList } from './ProductList';
import { useOrderScreen, type OrderViewProps } from './useOrderScreen';

/**
 * Tied to `pageTitle` and `renderPage`, which take index 0 as the products and any other index as
 * sharing: raising this alone to 3 would show the sharing form twice.
 */
const PAGES = 2;

/** The `Order` route: a purchasing list from scratch, or from the report of `reportId`. */
export default function OrderScreen(props: ScreenProps<'Order'>) {
  return <OrderView {...useOrderScreen(props)} />;
}

/** The order's view: the product cards with the client's band, and the sharing page. */
export function OrderView({ navigation, form, clientName, lines, productLines, ordersAreInvalid, page, onPageChange, submit }: OrderViewProps) {
  const { colors } = useTheme();
  const pageTitle = (index: number) => (index === 0 ? t('order.pages.products') : t('finalization.titles.sharing'));

  // An empty client name draws no band. "handled" lets a tap on a button act while the keyboard is
  // up, instead of only closing the keyboard.
  const renderPage = (index: number) =>
    index === 0 ? (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <View style={styles.column}>
          {clientName ? (
            <View style={[styles.band, { backgroundColor: colors.primaryContainer }]} testID="client-band">
              <Text variant="titleMedium" style={{ color: colors.onPrimaryContainer }}>
                {clientName.toUpperCase()}
              </Text>
            </View>
          ) : null}
          <ProductList lines={lines} handlers={productLines} />
        </View>
      </ScrollView>
    ) : (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <View style={styles.column}>
          <SharingForm form={form} submit={submit} ordersAreInvalid={ordersAreInvalid} />
        </View>
      </ScrollView>
    );

  // Page indexes start at 0 but are announced from 1, so index 1 reads as page 2 of 2.
  return (
    <ScreenFrame>
      <HeaderBar title={t('order.title')} navigation={navigation} />
      <FormProvider form={form}>
        <View style={styles.fill} role="main" accessibilityLabel={t('order.title')}>
          <Pager
            count={PAGES}
            current={page}
            onPageChange={onPageChange}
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

/**
 * `column` fills a narrow screen and stops at 720 on a wider one: a width of 1000 leaves 140 on
 * each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  band: { marginHorizontal: 16, marginTop: 16, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8, minHeight: 48, justifyContent: 'center' },
});

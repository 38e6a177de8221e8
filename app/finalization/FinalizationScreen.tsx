/*
 * Shows the finalization in two swipeable pages and leaves the work to `useFinalization`: the
 * route component calls that hook and spreads its result into a view that keeps no state. The
 * current page index chooses the header's title and the eraser's step, and the pager reports
 * swipes back through `onPageChange`. The form travels two ways, through `FormProvider` to the
 * fields and directly to the pages that call its methods.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ConsultedNotice } from '@/controls/ConsultedNotice';
import { ConsultedContext } from '@/controls/form/consulted';
import { FormProvider } from '@/controls/form/formState';
import { HeaderBar } from '@/controls/header/HeaderBar';
import type { ScreenProps } from '@/controls/navigation';
import { Pager } from '@/controls/pager/Pager';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { SharingForm } from '@/controls/sharing/SharingForm';
import { t, type TextKey } from '@/i18n';
import { ClientPage } from './ClientPage';
import { FINALIZATION_RESET_FIELDS, type FinalizationFormValues, type FinalizationStep } from './finalizationForm';
import { FinalizationPage } from './FinalizationPage';
import { PdfButton } from './PdfButton';
import { useFinalization, type FinalizationViewProps } from './useFinalization';

/**
 * The position in this list is the page index, and `renderPage` relies on the client page being
 * first. A third entry would need its own branch there, since any index other than 0 draws the
 * sharing page.
 */
const PAGES: readonly { title: TextKey; step: FinalizationStep }[] = [
  { title: 'finalization.titles.client', step: 'finalization-0' },
  { title: 'finalization.titles.sharing', step: 'finalization-1' },
];

/** The `Finalization` route: the customer's details and the e-mail, saved at every change, then handed to the server. */
export default function FinalizationScreen(props: ScreenProps<'Finalization'>) {
  return <FinalizationView {...useFinalization(props)} />;
}

/** The finalization's view: the client page and the sharing page with the PDF. */
export function FinalizationView({ navigation, form, readOnly, reportId, page, onPageChange, documentReport, representative, invalidClient, clientFaultsShown, submit }: FinalizationViewProps) {
  const { change, blur, untouch } = form;
  // The client page's faults are passed on to the sharing form because "Share" sits there: with an
  // empty city it stays disabled even though the recipient is valid.
  const renderPage = (index: number) =>
    index === 0 ? (
      <ClientPage readOnly={readOnly} navigation={navigation} change={change} />
    ) : (
      <FinalizationPage title={t('finalization.titles.sharing')} card={false} testID="finalization-sharing">
        <PdfButton report={documentReport} representative={representative} />
        <SharingForm form={form} submit={submit} readOnly={readOnly} ordersAreInvalid={invalidClient} otherFaults={clientFaultsShown} />
      </FinalizationPage>
    );


  // `page` must be a valid index of `PAGES`; 2 would find no entry and throw here.
  const title = t(PAGES[page].title);
  // A consulted report gets no reset step, and so no eraser in the header. `ConsultedContext`
  // carries the same read-only state down to the controls without a prop at each level. Page
  // labels count from 1, so index 0 is announced as page 1 of 2.
  return (
    <ScreenFrame>
      <HeaderBar<FinalizationFormValues>
        title={title}
        navigation={navigation}
        resetFormScreen={readOnly ? undefined : PAGES[page].step}
        resetFields={FINALIZATION_RESET_FIELDS}
        blur={blur}
        untouch={untouch}
      />
      <FormProvider form={form}>
        <ConsultedContext.Provider value={readOnly}>
          <View style={styles.fill} role="main" accessibilityLabel={title}>
            {readOnly ? <ConsultedNotice reportId={reportId} /> : null}
            <Pager
              count={PAGES.length}
              current={page}
              onPageChange={onPageChange}
              renderPage={renderPage}
              pageLabel={(index) => t('finalization.a11y.page', { page: index + 1, count: PAGES.length, title: t(PAGES[index].title) })}
              dotsLabel={t('finalization.a11y.pages')}
              placeholderLabel={t('finalization.a11y.pageLoading')}
            />
          </View>
        </ConsultedContext.Provider>
      </FormProvider>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { FormProvider, useForm } from '@/controls/form/formState';
import { HeaderBar } from '@/controls/header/HeaderBar';
import type { ScreenProps } from '@/controls/navigation';
import { Pager } from '@/controls/pager/Pager';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { SharingForm } from '@/controls/sharing/SharingForm';
import type { Values } from '@/data/schema';
import { REPORT_STATUS } from '@/data/statuses';
import { changeWorkingReport } from '@/workingReport/workingReportActions';
import { t, type TextKey } from '@/i18n';
import type { AppDispatch, RootState } from '@/store/types';
import { logError } from '@/sync/log';
import { ClientPage } from './ClientPage';
import { FINALIZATION_FORM, FINALIZATION_RESET_FIELDS, type FinalizationFormValues, type FinalizationStep } from './finalizationForm';
import { clientInvalid, isEmptyForm, trimmedTexts } from './finalizationValues';
import { FinalizationPage } from './FinalizationPage';
import { PdfButton } from './PdfButton';
import { useDraftSaver } from './useDraftSaver';
import { useSubmission } from './useSubmission';

const PAGES: readonly { title: TextKey; step: FinalizationStep }[] = [
  { title: 'finalization.titles.client', step: 'finalization-0' },
  { title: 'finalization.titles.sharing', step: 'finalization-1' },
];

/** The `Finalization` route: the customer's details and the e-mail, saved at every change, then handed to the server. */
export default function FinalizationScreen({ navigation, route }: ScreenProps<'Finalization'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const reportId = route.params?.reportId;
  const readOnly = route.params?.readOnly === true;
  const form = useForm<FinalizationFormValues>(FINALIZATION_FORM);
  const { change, blur, untouch, initialize } = form;
  const [page, setPage] = useState(0);
  // The report the wizard left in the store when the screen first showed; the reload below does not fill the form again.
  const [leftByWizard] = useState<Values>(() => store.getState().workingReport);
  const workingReport = useSelector((state: RootState) => state.workingReport);
  const filled = useRef(false);

  const drafts = useRef<() => Promise<unknown>>(() => Promise.resolve());
  const submission = useSubmission(navigation, REPORT_STATUS.TO_PROCESS, () => drafts.current());
  drafts.current = useDraftSaver(readOnly, submission.handedOver);

  useLayoutEffect(() => {
    if (!reportId) return;
    dispatch(changeWorkingReport(reportId)).catch((error: unknown) => logError('changeWorkingReport', error, reportId));
  }, [dispatch, reportId]);

  useLayoutEffect(() => {
    if (filled.current) return;
    const matches = (report: Values) => !isEmptyForm(report) && (!reportId || report.id === reportId);
    const first = matches(leftByWizard) ? leftByWizard : matches(workingReport) ? workingReport : null;
    if (!first) return;
    filled.current = true;
    initialize(first as Partial<FinalizationFormValues>);
  }, [initialize, leftByWizard, workingReport, reportId]);

  const onPageChange = useCallback((index: number) => {
    setPage(index);
    Keyboard.dismiss();
  }, []);

  const invalidClient = clientInvalid(form.values as Values);
  // Submitted as the drafts are saved: without end blanks.
  const { submit: submitValues } = submission;
  const submit = useCallback((values: Partial<FinalizationFormValues>) => submitValues(trimmedTexts(values as Values)), [submitValues]);

  const renderPage = (index: number) =>
    index === 0 ? (
      <ClientPage readOnly={readOnly} navigation={navigation} change={change} />
    ) : (
      <FinalizationPage title={t('finalization.titles.sharing')} card={false} testID="finalization-sharing">
        <PdfButton report={{ ...workingReport, ...trimmedTexts(form.values as Values) }} />
        <SharingForm form={form} submit={submit} readOnly={readOnly} ordersAreInvalid={invalidClient} />
      </FinalizationPage>
    );

  useEffect(() => () => Keyboard.dismiss(), []);

  const title = t(PAGES[page].title);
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
        <View style={styles.fill} role="main" accessibilityLabel={title}>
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
      </FormProvider>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

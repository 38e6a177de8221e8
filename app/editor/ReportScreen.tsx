import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { FormProvider, useForm } from '@/controls/form/formState';
import { HeaderBar } from '@/controls/header/HeaderBar';
import type { ScreenProps } from '@/controls/navigation';
import { Pager } from '@/controls/pager/Pager';
import { ScreenFrame } from '@/controls/ScreenFrame';
import type { Values } from '@/data/schema';
import { t, type TextKey } from '@/i18n';
import { platform } from '@/platform';
import type { AppDispatch, RootState } from '@/store/types';
import { logError } from '@/sync/log';
import { syncOrdersAndReports } from '@/sync/reportsAndOrders';
import { onAppLeave } from './appLeave';
import { CompetitorStep } from './CompetitorStep';
import { InformationStep } from './InformationStep';
import { OptionsStep } from './OptionsStep';
import { OwnProductStep } from './OwnProductStep';
import { ProductivityStep } from './ProductivityStep';
import { REPORT_FORM, REPORT_RESET_FIELDS, reportStep, type ReportFormValues } from './reportForm';
import { useReportSaver } from './useReportSaver';
import type { WizardForm, WizardPageProps } from './wizardForm';
import { changeWorkingReport, createInitialReport } from '@/workingReport/workingReportActions';

const PAGES: readonly { title: TextKey; Page: React.ComponentType<WizardPageProps> }[] = [
  { title: 'report.titles.options', Page: OptionsStep },
  { title: 'report.titles.informations', Page: InformationStep },
  { title: 'report.titles.competitor', Page: CompetitorStep },
  { title: 'report.titles.velkor', Page: OwnProductStep },
  { title: 'report.titles.productivity', Page: ProductivityStep },
];

/** The `Report` route: the five-page wizard that writes a report, saving every change, or shows one read-only. */
export default function ReportScreen({ navigation, route }: ScreenProps<'Report'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const reportId = route.params?.reportId;
  const readOnly = route.params?.readOnly === true;
  const form = useForm<ReportFormValues>(REPORT_FORM);
  const { change, blur, touch, untouch, initialize } = form;
  const saver = useReportSaver(readOnly);
  const [page, setPage] = useState(0);
  // The pages wait for the report: a value typed, or a page turned, before it is open would be undone by its opening.
  const [opened, setOpened] = useState(false);
  const opening = useRef(false);

  useEffect(() => {
    if (opening.current) return;
    opening.current = true;
    const open = reportId ? changeWorkingReport(reportId) : createInitialReport();
    dispatch(open)
      .then((report: Values) => {
        initialize(report as Partial<ReportFormValues>);
        Keyboard.dismiss();
      })
      .catch((error: unknown) => logError('openReport', error, reportId))
      .finally(() => setOpened(true));
  }, [dispatch, initialize, reportId]);

  // Leaving the wizard or the app writes a change that is still waiting, or one that failed.
  useEffect(() => navigation.addListener('beforeRemove', saver.flush), [navigation, saver.flush]);
  useEffect(() => onAppLeave(saver.flush), [saver.flush]);

  const onPageChange = useCallback((index: number) => {
    setPage(index);
    Keyboard.dismiss();
  }, []);

  const _syncReportsAndOrders = useCallback(async () => {
    const { isConnected } = store.getState().network;
    if (!isConnected) return;
    // Started, not awaited: the finalization screen opens while the report goes to the server.
    dispatch(syncOrdersAndReports(isConnected, platform().deviceId(), true)).catch((error: unknown) => logError('syncOrdersAndReports', error));
  }, [dispatch, store]);

  const _submit = useCallback(async () => {
    // The finalization screen loads the stored report: a change still waiting for its frame is written first.
    saver.flush();
    if (store.getState().network.isConnected && !readOnly) {
      console.debug('sending report on finish');
      await _syncReportsAndOrders();
    }
    navigation.navigate('Finalization', { reportId: String(store.getState().workingReport.id ?? ''), readOnly });
  }, [store, readOnly, saver, _syncReportsAndOrders, navigation]);

  const wizardForm = useMemo<WizardForm>(() => ({ change, blur, touch, untouch, changeQuietly: saver.changeQuietly }), [change, blur, touch, untouch, saver.changeQuietly]);
  const pageProps = useMemo<WizardPageProps>(
    () => ({ readOnly, navigation, form: wizardForm, submit: () => void _submit() }),
    [readOnly, navigation, wizardForm, _submit],
  );
  const renderPage = useCallback((index: number) => {
    const { Page } = PAGES[index];
    return <Page {...pageProps} />;
  }, [pageProps]);
  const pageLabel = useCallback((index: number) => t('report.a11y.page', { page: index + 1, count: PAGES.length, title: t(PAGES[index].title) }), []);

  return (
    <ScreenFrame>
      <HeaderBar<ReportFormValues>
        title={t('dashboard.newReport').toUpperCase()}
        navigation={navigation}
        resetFormScreen={readOnly ? undefined : reportStep(page)}
        resetFields={REPORT_RESET_FIELDS}
        blur={blur}
        untouch={untouch}
      />
      <FormProvider form={form}>
        <View style={styles.column} role="main" accessibilityLabel={t(PAGES[page].title)}>
          {opened ? (
            <MemoPager
              count={PAGES.length}
              current={page}
              onPageChange={onPageChange}
              renderPage={renderPage}
              pageLabel={pageLabel}
              dotsLabel={t('report.a11y.pages')}
              placeholderLabel={t('report.a11y.pageLoading')}
            />
          ) : (
            <ActivityIndicator style={styles.opening} accessibilityLabel={t('report.a11y.pageLoading')} testID="report-opening" />
          )}
        </View>
      </FormProvider>
    </ScreenFrame>
  );
}

const MemoPager = React.memo(Pager);

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  opening: { marginTop: 48 },
});

/*
 * Draws the report wizard: `useReportWizard` turns the route's props into the view's props, and
 * `ReportWizardView` lays them out. `page` is the one index that the header, step list, pager and
 * buttons share, and the last three ask for another page through the same `onPageChange`. Until
 * `opened` is true a spinner stands in for the pager and buttons, and the step list stays away.
 * The form and the read-only flag reach the controls below through context, while `pageProps` goes
 * straight to the page being drawn.
 */
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ConsultedNotice } from '@/controls/ConsultedNotice';
import { ConsultedContext } from '@/controls/form/consulted';
import { FormProvider } from '@/controls/form/formState';
import { HeaderBar } from '@/controls/header/HeaderBar';
import type { ScreenProps } from '@/controls/navigation';
import { Pager } from '@/controls/pager/Pager';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { useWideWindow } from '@/controls/wideWindow';
import { t, type TextKey } from '@/i18n';
import { CompetitorStep } from './CompetitorStep';
import { InformationStep } from './InformationStep';
import { OptionsStep } from './OptionsStep';
import { OwnProductStep } from './OwnProductStep';
import { ProductivityStep } from './ProductivityStep';
import { REPORT_RESET_FIELDS, reportStep, type ReportFormValues } from './reportForm';
import { useReportWizard, type ReportWizardViewProps } from './useReportWizard';
import type { WizardPageProps } from './wizardForm';
import { WizardPageButtons, WizardStepList } from './WizardSteps';

/**
 * The position in this array is the `page` index used everywhere in the view, so 2 is the
 * competitor page. `reportStep(page)` takes the same index to choose what the eraser empties, so a
 * reordering here must be matched there.
 */
const PAGES: readonly { title: TextKey; Page: React.ComponentType<WizardPageProps> }[] = [
  { title: 'report.titles.options', Page: OptionsStep },
  { title: 'report.titles.informations', Page: InformationStep },
  { title: 'report.titles.competitor', Page: CompetitorStep },
  { title: 'report.titles.velkor', Page: OwnProductStep },
  { title: 'report.titles.productivity', Page: ProductivityStep },
];

/** The `Report` route: the five-page wizard that writes a report, saving every change, or shows one read-only. */
export default function ReportScreen(props: ScreenProps<'Report'>) {
  return <ReportWizardView {...useReportWizard(props)} />;
}

/** The wizard's view: the header with its eraser, and the pager of the five pages once the report is open. */
export function ReportWizardView({ navigation, form, readOnly, reportId, page, opened, onPageChange, pageProps }: ReportWizardViewProps) {
  // Taken out of `form` so that the memoized header compares these two functions and not the whole
  // form object.
  const { blur, untouch } = form;
  // Keeps its identity as long as `pageProps` does. An inline function would differ at each draw
  // and make the memoized pager draw again with it.
  const renderPage = useCallback((index: number) => {
    const { Page } = PAGES[index];
    return <Page {...pageProps} />;
  }, [pageProps]);
  const wide = useWideWindow();
  // The same array is handed over at each draw; a fresh `map` result would defeat the shallow
  // comparison of `MemoStepList`.
  const titles = useMemo(() => PAGES.map((entry) => t(entry.title)), []);
  // The index counts from 0 and the label from 1: index 0 is announced as page 1 of 5.
  const pageLabel = useCallback((index: number) => t('report.a11y.page', { page: index + 1, count: PAGES.length, title: t(PAGES[index].title) }), []);

  return (
    <ScreenFrame>
      <MemoHeaderBar<ReportFormValues>
        title={t('dashboard.newReport').toUpperCase()}
        navigation={navigation}
        resetFormScreen={readOnly ? undefined : reportStep(page)}
        resetFields={REPORT_RESET_FIELDS}
        blur={blur}
        untouch={untouch}
      />
      <FormProvider form={form}>
        <ConsultedContext.Provider value={readOnly}>
          <View style={styles.beside}>
            {wide && opened ? <MemoStepList titles={titles} current={page} onGo={onPageChange} /> : null}
            <View style={styles.column} role="main" accessibilityLabel={t(PAGES[page].title)}>
              {readOnly ? <ConsultedNotice reportId={reportId} /> : null}
              {opened ? (
                <>
                  <MemoPager
                    count={PAGES.length}
                    current={page}
                    onPageChange={onPageChange}
                    renderPage={renderPage}
                    pageLabel={pageLabel}
                    dotsLabel={t('report.a11y.pages')}
                    placeholderLabel={t('report.a11y.pageLoading')}
                  />
                  <MemoPageButtons count={PAGES.length} current={page} onGo={onPageChange} />
                </>
              ) : (
                <ActivityIndicator style={styles.opening} accessibilityLabel={t('report.a11y.pageLoading')} testID="report-opening" />
              )}
            </View>
          </View>
        </ConsultedContext.Provider>
      </FormProvider>
    </ScreenFrame>
  );
}

// The wizard draws again at every change of the form, which its container holds; these take props that change with
// the page only, so a keystroke does not draw them again.
const MemoPager = React.memo(Pager);
/**
 * `React.memo` loses the type parameter of `HeaderBar`; the cast restores it, so that the view can
 * pass `ReportFormValues` as type argument.
 */
const MemoHeaderBar = React.memo(HeaderBar) as typeof HeaderBar;
const MemoStepList = React.memo(WizardStepList);
const MemoPageButtons = React.memo(WizardPageButtons);

const styles = StyleSheet.create({
  // The step list and the page, centred together; the page column takes the height.
  beside: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  column: { flex: 1, maxWidth: 720 },
  opening: { marginTop: 48 },
});

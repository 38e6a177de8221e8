/*
 * Lets a processed report be sent to new recipients. On opening, the form and the shared working
 * report slot are cleared, the report named in the route is loaded into that slot, and its arrival
 * fills the form once. From then on typing changes the form alone, until `SharingForm` calls the
 * submission, which stores the report as TO_REPROCESS. The slot belongs to the whole app, so it is
 * cleared again on closing.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { FormProvider, useForm } from '@/controls/form/formState';
import { HeaderBar } from '@/controls/header/HeaderBar';
import type { ScreenProps } from '@/controls/navigation';
import { Pager } from '@/controls/pager/Pager';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { SharingForm } from '@/controls/sharing/SharingForm';
import type { Values } from '@/data/schema';
import { REPORT_STATUS } from '@/data/statuses';
import { changeWorkingReport, clearWorkingReport, readWorkingReport } from '@/workingReport/workingReportActions';
import { t } from '@/i18n';
import type { AppDispatch, RootState } from '@/store/types';
import { logError } from '@/sync/log';
import { FINALIZATION_RESET_FIELDS, type FinalizationFormValues } from './finalizationForm';
import { isEmptyForm, sharingValues } from './finalizationValues';
import { FinalizationPage } from './FinalizationPage';
import { useSubmission } from './useSubmission';

/** The sharing screen's form. */
export const SHARING_FORM = 'sharing';

/** The `Sharing` route: new recipients for a processed report, which the server then sends again. Nothing is saved before "Share". */
export default function SharingScreen({ navigation, route }: ScreenProps<'Sharing'>) {
  const dispatch = useDispatch<AppDispatch>();
  const reportId = route.params?.reportId;
  const form = useForm<FinalizationFormValues>(SHARING_FORM);
  const { blur, untouch, initialize } = form;
  const workingReport = useSelector((state: RootState) => state.workingReport);
  // The status given here is what sets this apart from a first sending: "Share" stores it together
  // with the new recipients.
  const submission = useSubmission(navigation, REPORT_STATUS.TO_REPROCESS);
  // Refs rather than state, since neither flag is drawn and setting one must not cause another
  // render.
  const opened = useRef(false);
  const filled = useRef(false);

  // Before the first drawing: the form's leftovers thrown away and a freshly loaded working report; emptied again when the screen closes.
  useLayoutEffect(() => {
    if (!opened.current) {
      opened.current = true;
      // Clearing comes before loading, so a report left by an earlier screen cannot be taken for
      // the requested one. A failed load is logged and leaves the form empty.
      initialize({});
      dispatch(clearWorkingReport());
      if (reportId) dispatch(changeWorkingReport(reportId)).catch((error: unknown) => logError('changeWorkingReport', error, reportId));
    }
    // Without this, the next screen to read the slot would find this report in it.
    return () => dispatch(clearWorkingReport());
  }, [dispatch, initialize, reportId]);

  // Filled once, when the loaded report arrives (read from the store: the render's copy may predate the clearing).
  useLayoutEffect(() => {
    const loaded = dispatch(readWorkingReport());
    // Three reasons to wait or stop: the form was already filled, and a later store change must
    // not overwrite typed text; the slot is still empty after the clearing; or it holds another
    // report, say "r1" while the route asks for "r2".
    if (filled.current || isEmptyForm(loaded) || (reportId && loaded.id !== reportId)) return;
    filled.current = true;
    // `sharingValues` brings the reseller, subject and body but leaves the recipients empty, so an
    // address has to be entered before "Share" is enabled.
    initialize(sharingValues(loaded as Values) as Partial<FinalizationFormValues>);
  }, [dispatch, initialize, workingReport, reportId]);

  const title = t('dashboard.actionSheet.email');
  // The single page still goes through `Pager`, with a page change that does nothing because there
  // is nowhere to go. Naming the step `finalization-1` gives the eraser the same fields as the
  // finalization's sharing page.
  return (
    <ScreenFrame>
      <HeaderBar<FinalizationFormValues>
        title={title}
        navigation={navigation}
        resetFormScreen="finalization-1"
        resetFields={FINALIZATION_RESET_FIELDS}
        blur={blur}
        untouch={untouch}
      />
      <FormProvider form={form}>
        <View style={styles.fill} role="main" accessibilityLabel={title}>
          <Pager
            count={1}
            current={0}
            onPageChange={() => undefined}
            renderPage={() => (
              <FinalizationPage card={false} testID="sharing-page">
                <SharingForm form={form} submit={submission.submit} />
              </FinalizationPage>
            )}
            pageLabel={() => t('finalization.a11y.page', { page: 1, count: 1, title })}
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

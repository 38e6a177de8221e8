/** The finalization screen's container: the working report, its form, the drafts saved on change, the submission. */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useForm, type FormApi } from '@/controls/form/formState';
import type { ScreenProps } from '@/controls/navigation';
import type { Values } from '@/data/schema';
import { REPORT_STATUS } from '@/data/statuses';
import type { AppDispatch, RootState } from '@/store/types';
import { logError } from '@/sync/log';
import { changeWorkingReport } from '@/workingReport/workingReportActions';
import { draftsWritten, startFinalizationDrafts, stopFinalizationDrafts } from './draftAutosave';
import { FINALIZATION_FORM, type FinalizationFormValues } from './finalizationForm';
import { t } from '@/i18n';
import { CLIENT_LABELS, clientFaults, isEmptyForm, trimmedTexts } from './finalizationValues';
import { useSubmission } from './useSubmission';

export interface FinalizationViewProps {
  navigation: ScreenProps<'Finalization'>['navigation'];
  form: FormApi<FinalizationFormValues>;
  readOnly: boolean;
  reportId: string | undefined;
  page: number;
  onPageChange: (index: number) => void;
  /** The report the PDF shows: the working report with the form's values, trimmed. */
  documentReport: Values;
  /** The representative's user name, on the PDF. */
  representative: string | null;
  invalidClient: boolean;
  /** The client fields that keep "Share" disabled, and the way back to them. */
  clientFaultsShown: { labels: readonly string[]; onShow: () => void } | null;
  submit: (values: Partial<FinalizationFormValues>) => unknown;
}

export function useFinalization({ navigation, route }: ScreenProps<'Finalization'>): FinalizationViewProps {
  const dispatch = useDispatch<AppDispatch>();
  const reportId = route.params?.reportId;
  const readOnly = route.params?.readOnly === true;
  const form = useForm<FinalizationFormValues>(FINALIZATION_FORM);
  const { initialize } = form;
  const [page, setPage] = useState(0);
  const workingReport = useSelector((state: RootState) => state.workingReport);
  const representative = useSelector((state: RootState) => state.user.username);
  // The report the wizard left in the store when the screen first showed; the reload below does not fill the form again.
  const [leftByWizard] = useState<Values>(workingReport);
  const filled = useRef(false);

  const submission = useSubmission(navigation, REPORT_STATUS.TO_PROCESS, draftsWritten);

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

  // After the fill above: the values it put in the form are saved as the first draft.
  const { handedOver } = submission;
  useEffect(() => {
    dispatch(startFinalizationDrafts(readOnly, handedOver));
    return stopFinalizationDrafts;
  }, [dispatch, readOnly, handedOver]);

  useEffect(() => () => Keyboard.dismiss(), []);

  const onPageChange = useCallback((index: number) => {
    setPage(index);
    Keyboard.dismiss();
  }, []);

  // Submitted as the drafts are saved: without end blanks.
  const { submit: submitValues } = submission;
  const submit = useCallback((values: Partial<FinalizationFormValues>) => submitValues(trimmedTexts(values as Values)), [submitValues]);
  const formValues = form.values as Values;
  const faults = clientFaults(formValues);
  const { touch } = form;
  // Back to the client page, each refused field saying why.
  const showClientFaults = () => {
    onPageChange(0);
    touch(...faults);
  };

  return {
    navigation,
    form,
    readOnly,
    reportId,
    page,
    onPageChange,
    documentReport: { ...workingReport, ...trimmedTexts(formValues) },
    representative,
    invalidClient: faults.length > 0,
    clientFaultsShown: faults.length > 0 ? { labels: faults.map((field) => t(CLIENT_LABELS[field])), onShow: showClientFaults } : null,
    submit,
  };
}

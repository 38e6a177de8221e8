/** The wizard's container: opens the report, keeps the autosave on while it is shown, and binds its flows. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch } from 'react-redux';
import { useForm, type FormApi } from '@/controls/form/formState';
import type { ScreenProps } from '@/controls/navigation';
import type { AppDispatch } from '@/store/types';
import { logError } from '@/sync/log';
import { onAppLeave } from './appLeave';
import { changeReportQuietly, flushReportSave, startReportAutosave, stopReportAutosave } from './reportAutosave';
import { REPORT_FORM, type ReportField, type ReportFormValues } from './reportForm';
import { finishWizard, openWizardReport } from './wizardActions';
import type { WizardForm, WizardPageProps } from './wizardForm';

export interface ReportWizardViewProps {
  navigation: ScreenProps<'Report'>['navigation'];
  form: FormApi<ReportFormValues>;
  readOnly: boolean;
  reportId: string | undefined;
  /** The page shown, from 0. */
  page: number;
  /** The pages wait for the report: a value typed, or a page turned, before it is open would be undone by its opening. */
  opened: boolean;
  onPageChange: (index: number) => void;
  /** What every page is given. */
  pageProps: WizardPageProps;
}

export function useReportWizard({ navigation, route }: ScreenProps<'Report'>): ReportWizardViewProps {
  const dispatch = useDispatch<AppDispatch>();
  const reportId = route.params?.reportId;
  const readOnly = route.params?.readOnly === true;
  const form = useForm<ReportFormValues>(REPORT_FORM);
  const { change, blur, touch, untouch } = form;
  const [page, setPage] = useState(0);
  const [opened, setOpened] = useState(false);
  const opening = useRef(false);

  // Before the opening below: the report's own values, once in the form, are no change to save.
  useEffect(() => {
    startReportAutosave(readOnly);
    return stopReportAutosave;
  }, [readOnly]);

  useEffect(() => {
    if (opening.current) return;
    opening.current = true;
    dispatch(openWizardReport(reportId))
      .then((report) => {
        // A new report's address takes its id, so a reload opens this report again rather than another new one.
        if (!reportId && typeof report.id === 'string') navigation.setParams({ reportId: report.id });
        Keyboard.dismiss();
      })
      .catch((error: unknown) => logError('openReport', error, reportId))
      .finally(() => setOpened(true));
  }, [dispatch, navigation, reportId]);

  // Leaving the wizard or the app writes a change that is still waiting, or one that failed.
  const flush = useCallback(() => dispatch(flushReportSave()), [dispatch]);
  useEffect(() => navigation.addListener('beforeRemove', flush), [navigation, flush]);
  useEffect(() => onAppLeave(flush), [flush]);

  const onPageChange = useCallback((index: number) => {
    setPage(index);
    Keyboard.dismiss();
  }, []);

  const submit = useCallback(() => {
    void dispatch(finishWizard(readOnly)).then((finished) => navigation.navigate('Finalization', { reportId: finished, readOnly }));
  }, [dispatch, readOnly, navigation]);

  const changeQuietly = useCallback((field: ReportField, value: unknown) => dispatch(changeReportQuietly(field, value)), [dispatch]);
  const wizardForm = useMemo<WizardForm>(() => ({ change, blur, touch, untouch, changeQuietly }), [change, blur, touch, untouch, changeQuietly]);
  const pageProps = useMemo<WizardPageProps>(() => ({ readOnly, navigation, form: wizardForm, submit }), [readOnly, navigation, wizardForm, submit]);

  return { navigation, form, readOnly, reportId, page, opened, onPageChange, pageProps };
}

// The protected side's screens in one module, which the browser loads as a chunk of its own once one is shown.
export { default as ReportsScreen } from '@/reports/ReportsScreen';
export { default as ReportScreen } from '@/editor/ReportScreen';
export { default as OrderScreen } from '@/orders/OrderScreen';
export { default as FinalizationScreen } from '@/finalization/FinalizationScreen';
export { default as SharingScreen } from '@/finalization/SharingScreen';
export { default as ModalPicker } from '@/controls/picker/ModalPicker';

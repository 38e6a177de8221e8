import type React from 'react';

/** A screen of the protected side, as a navigator's getComponent wants it. */
export type ScreenGetter = () => React.ComponentType<object>;

/*
 * The protected side's screens are evaluated when first shown, not while the app starts: the login screen, which is
 * all a start draws, comes up sooner. A require inside the getter defers the module; an import would not.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const getReportsScreen: ScreenGetter = () => require('@/reports/ReportsScreen').default;
export const getReportScreen: ScreenGetter = () => require('@/editor/ReportScreen').default;
export const getOrderScreen: ScreenGetter = () => require('@/orders/OrderScreen').default;
export const getFinalizationScreen: ScreenGetter = () => require('@/finalization/FinalizationScreen').default;
export const getSharingScreen: ScreenGetter = () => require('@/finalization/SharingScreen').default;
export const getModalPicker: ScreenGetter = () => require('@/controls/picker/ModalPicker').default;
/* eslint-enable @typescript-eslint/no-require-imports */

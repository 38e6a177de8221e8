import { showToast, type ToastOptions } from './toasts';

/** Toast messages of every screen, shown by the root's `ToastHost`. */
export const ToastHelper = {
  default: (options: ToastOptions) => showToast(null, options),
  danger: (options: ToastOptions) => showToast('danger', options),
  warning: (options: ToastOptions) => showToast('warning', options),
  success: (options: ToastOptions) => showToast('success', options),
};

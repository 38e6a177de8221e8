import type { ModalPickerParams, ModalPickerRouteParams, PickerElement } from '../navigation';
import { openPickerRequest } from './pickerRequests';

/** What `Modal.open` needs of the calling screen's navigation. */
export interface PickerNavigation {
  navigate(name: 'ModalPicker', params: ModalPickerRouteParams): void;
}

export interface PickerRoute {
  name?: 'ModalPicker';
  title?: string;
}

export type PickerOptions<E extends PickerElement = PickerElement, F = unknown> = Partial<Omit<ModalPickerParams<E, F>, 'title'>>;

/** The parameters when the caller gives no options: an empty closed list without a search bar. */
const WITHOUT_OPTIONS: PickerOptions<never, never> = { data: [], isReadOnly: false, hideSearchBar: true };

/** The picker's parameters from a caller's options: only the eraser and the keyboard have defaults. */
export function pickerParams<E extends PickerElement, F>(route: PickerRoute = {}, options?: PickerOptions<E, F>): ModalPickerParams<E, F> {
  const given: PickerOptions<E, F> = options ?? (WITHOUT_OPTIONS as PickerOptions<E, F>);
  return {
    title: route.title,
    data: given.data ?? [],
    getItem: given.getItem,
    field: given.field,
    currentValue: given.currentValue,
    keyboardType: given.keyboardType ?? 'default',
    strict: given.strict,
    eraseOption: given.eraseOption ?? true,
    isReadOnly: given.isReadOnly,
    hideSearchBar: given.hideSearchBar,
  };
}

export const Modal = {
  /** Opens the modal picker over the calling screen; the choice comes back through `getItem` before it closes. */
  open<E extends PickerElement, F>(navigation: PickerNavigation | null | undefined, route?: PickerRoute | null, options?: PickerOptions<E, F> | null): void {
    if (!navigation) throw new Error('navigation param is missing for _openModal function.');
    const { data, getItem, field, ...shown } = pickerParams<E, F>(route ?? undefined, options ?? undefined);
    navigation.navigate(route?.name ?? 'ModalPicker', { request: openPickerRequest({ data, getItem, field }), ...shown });
  },
};

import { ephemeral } from '@/store/ephemeral';
import type { PickerElement } from '../navigation';

/** What a picker shows and where its choice goes: kept here, so that its route carries only the request's id. */
export interface PickerRequest<E extends PickerElement = PickerElement, F = unknown> {
  data: readonly E[];
  getItem?: (field: F, element: E) => void;
  field?: F;
}

const requests = ephemeral('pickerRequests', () => ({ next: 1, open: new Map<string, PickerRequest>() }));

/** Keeps the request until the picker that shows it closes; returns its id. */
export function openPickerRequest<E extends PickerElement, F>(request: PickerRequest<E, F>): string {
  const held = requests.get();
  const id = String(held.next++);
  held.open.set(id, request as unknown as PickerRequest);
  return id;
}

/** The request of that id; an empty list when it is gone (the picker was closed). */
export function pickerRequest(id: string | undefined): PickerRequest {
  return (id !== undefined && requests.get().open.get(id)) || { data: [] };
}

export function closePickerRequest(id: string | undefined): void {
  if (id !== undefined) requests.get().open.delete(id);
}

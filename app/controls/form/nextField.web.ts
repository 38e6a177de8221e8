import type { FocusNextField } from './nextField';

// The fields of a form: text inputs, picker fields and switches, in the order the page shows them.
const FIELDS = 'input:not([type="hidden"]), textarea, [data-testid^="picker-"][role="button"], [role="switch"]';

export const focusNextField: FocusNextField = () => {
  const current = document.activeElement;
  if (!(current instanceof HTMLElement)) return;
  const fields = [...document.querySelectorAll<HTMLElement>(FIELDS)].filter(
    // Pages of a pager that are off screen are inert: the next field is on the page shown.
    (field) => !field.closest('[inert]') && !field.hasAttribute('disabled') && field.getClientRects().length > 0,
  );
  const next = fields[fields.indexOf(current) + 1];
  if (next) next.focus();
  else current.blur();
};

export const ENTER_MOVES_ON = true;

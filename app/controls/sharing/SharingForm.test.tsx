/*
 * Renders SharingForm on a real form through Host and drives it by label and role, as a user
 * would. The tests mostly watch one outcome, whether "Share" is disabled, while they type
 * addresses, add recipients, or switch the form to read-only. The rest follow a submission from
 * press to completion and the message that names the refused fields. Labels and messages are
 * matched in English, so a change to those translations breaks the queries.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useForm, type SubmitHandler } from '../form/formState';
import { SharingForm } from './SharingForm';
import type { SharingFormValues } from './sharingFields';
import { renderWithStore } from '../../../test-support/render';

/**
 * Owns the form as a screen would, so typed values pass through the real validators and come back
 * as form.invalid. Rerendering Host without a new key keeps the form's state.
 */
function Host({ submit = () => undefined, readOnly, ordersAreInvalid, initialValues }: {
  submit?: SubmitHandler<SharingFormValues>;
  readOnly?: boolean;
  ordersAreInvalid?: boolean;
  initialValues?: Partial<SharingFormValues>;
}) {
  const form = useForm<SharingFormValues>('sharing-test', { initialValues });
  return <SharingForm form={form} submit={submit} readOnly={readOnly} ordersAreInvalid={ordersAreInvalid} />;
}

/**
 * A function, so that each check queries the current tree instead of an element from an earlier
 * render.
 */
const share = () => screen.getByRole('button', { name: 'Share' });
const shareDisabled = () => share().props.accessibilityState?.disabled === true;
/**
 * Uses queryByRole, which gives null when nothing matches, because the link's absence is itself
 * asserted.
 */
const addRecipient = () => screen.queryByRole('button', { name: '+ Add a recipient' });
/**
 * The async act lets the form's updates settle before the next query.
 */
const type = async (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

describe('SharingForm recipients', () => {
  it('shows one recipient field, then one more per press up to five, and then no link', async () => {
    await renderWithStore(<Host />);
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.queryByLabelText('Email 2')).toBeNull();
    // The form starts with one field, so four presses reach MAX_RECIPIENTS, which is five, and the
    // link is no longer rendered.
    for (const label of ['Email 2', 'Email 3', 'Email 4', 'Email 5']) {
      await act(async () => fireEvent.press(addRecipient()!));
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(addRecipient()).toBeNull();
  });

  it('starts again at one field when shown again, even with further recipients in the values', async () => {
    // The second recipient has a value from the start, yet its field appears only after the press:
    // the number of fields shown does not follow the values.
    const { rerender } = await renderWithStore(<Host key="first" initialValues={{ emailRecipient0: 'a@x.io', emailRecipient1: 'b@x.io' }} />);
    await act(async () => fireEvent.press(addRecipient()!));
    expect(screen.getByLabelText('Email 2').props.value).toBe('b@x.io');
    // The new key makes React mount a fresh Host, which resets the count to one. With the same
    // key, the second field would stay.
    await rerender(<Host key="second" initialValues={{ emailRecipient0: 'a@x.io', emailRecipient1: 'b@x.io' }} />);
    expect(screen.queryByLabelText('Email 2')).toBeNull();
  });
});

describe('SharingForm checks', () => {
  // The last column is the expected disabled state. The leading space, the missing ending and the
  // one-letter ending must be refused by Validator.email: deliverable trims both ends, and its
  // label pattern accepts "acme" and "a".
  it.each<[string, [string, string][], boolean]>([
    ['nothing typed: disabled', [], true],
    ['a valid main recipient: enabled', [['Email', 'Ann.Lee-1@acme-corp.io']], false],
    ['a main recipient with a trailing space: enabled', [['Email', 'ann@acme.io ']], false],
    ['a main recipient that is no address: disabled', [['Email', 'ann@acme']], true],
    ['a main recipient with a leading space: disabled', [['Email', ' ann@acme.io']], true],
    ['a main recipient with a long top-level domain: enabled', [['Email', 'ann@northwind.solutions']], false],
    ['a main recipient with a one-letter ending: disabled', [['Email', 'ann@acme.a']], true],
    ['a valid reseller address: enabled', [['Email', 'ann@acme.io'], ['Reseller email address', 'sales@tools.io']], false],
    ['a reseller address that is no address: disabled', [['Email', 'ann@acme.io'], ['Reseller email address', 'sales at tools']], true],
    ['subject and body of any text: enabled', [['Email', 'ann@acme.io'], ['Subject', '!!'], ['Content', 'x\ny']], false],
  ])('%s', async (_case, typed, disabled) => {
    await renderWithStore(<Host />);
    for (const [label, text] of typed) await type(label, text);
    expect(shareDisabled()).toBe(disabled);
  });

  it('checks a further recipient only when it is filled', async () => {
    await renderWithStore(<Host />);
    await type('Email', 'ann@acme.io');
    await act(async () => fireEvent.press(addRecipient()!));
    expect(shareDisabled()).toBe(false);
    await type('Email 2', 'not-an-address');
    expect(shareDisabled()).toBe(true);
    // Further recipients have no required check, so clearing the field lifts the refusal that its
    // text caused.
    await type('Email 2', '');
    expect(shareDisabled()).toBe(false);
  });

  it('disables the button while the orders are invalid, and every field and the button when read-only', async () => {
    // The address is valid, so only the orders flag can disable the button here. The rerender
    // below drops that flag, which leaves readOnly as the sole cause.
    const { rerender } = await renderWithStore(<Host initialValues={{ emailRecipient0: 'ann@acme.io' }} ordersAreInvalid />);
    expect(shareDisabled()).toBe(true);
    await rerender(<Host initialValues={{ emailRecipient0: 'ann@acme.io' }} readOnly />);
    expect(shareDisabled()).toBe(true);
    for (const label of ['Email', 'Reseller company name', 'Reseller email address', 'Subject', 'Content']) {
      expect(screen.getByLabelText(label).props.editable).toBe(false);
    }
    // Only one field is shown, so the link is still rendered, and read-only has to disable it.
    expect(addRecipient()!.props.accessibilityState?.disabled).toBe(true);
  });
});

describe('SharingForm submit', () => {
  it('hands the values to submit and is disabled while the submission runs', async () => {
    // Replaced by the promise's resolver as soon as submit is called, so the test decides when the
    // submission ends.
    let finish: () => void = () => undefined;
    const submit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderWithStore(<Host submit={submit} />);
    await type('Email', 'ann@acme.io');
    await type('Subject', 'Order');
    // The braces discard what the press returns, so act does not wait for a submission that ends
    // only when finish is called below.
    await act(async () => {
      fireEvent.press(share());
    });
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ emailRecipient0: 'ann@acme.io', mailSubject: 'Order' }), expect.any(Function));
    expect(shareDisabled()).toBe(true);
    await act(async () => finish());
    expect(shareDisabled()).toBe(false);
  });
});

describe('SharingForm refusal', () => {
  it('names the fields that keep "Share" disabled, and "Show" marks them with their messages', async () => {
    await renderWithStore(<Host />);
    expect(shareDisabled()).toBe(true);
    expect(screen.getByText('To share, complete or correct: Email.')).toBeTruthy();
    await type('Reseller email address', 'sales at tools');
    // Labels follow the form's order, recipients before the reseller, not the order of typing.
    expect(screen.getByText('To share, complete or correct: Email, Reseller email address.')).toBeTruthy();
    // Nothing is marked yet: typing alone does not blur a field, and an address field reveals its
    // error early only when left and filled. "Show" touches both faulty fields.
    expect(screen.queryByTestId('refused-emailRecipient0')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('share-show-faults')));
    expect(screen.getByTestId('refused-emailRecipient0').props.children).toBe('Required');
    expect(screen.getByTestId('refused-resellerContact').props.children).toBe('Enter one address, such as name@company.com, without spaces or accents.');
    await type('Email', 'ann@northwind.solutions');
    await type('Reseller email address', 'sales@tools.io');
    expect(screen.queryByTestId('share-refusal')).toBeNull();
    expect(shareDisabled()).toBe(false);
  });

  it('says nothing when read-only', async () => {
    await renderWithStore(<Host readOnly />);
    // The address is missing here too, but a read-only form collects no faults, so the whole block
    // is left out.
    expect(screen.queryByTestId('share-refusal')).toBeNull();
  });
});

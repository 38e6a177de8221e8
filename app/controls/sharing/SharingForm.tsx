import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, HelperText } from 'react-native-paper';
import { t } from '@/i18n';
import { fieldOf, FormProvider, type FormApi, type SubmitHandler } from '../form/formState';
import { InputField, type InputFieldProps } from '../form/InputField';
import { MAX_RECIPIENTS, recipientValidators, resellerContactValidators, SHARING_RECIPIENT_FIELDS, sharingFaults, type SharingFormValues } from './sharingFields';

const SharingField = fieldOf<SharingFormValues>();

/**
 * An address input that says why a filled address is refused once the user has left it (or pressed "Share"), since
 * the disabled button alone does not tell which field is wrong.
 */
function AddressField(props: InputFieldProps) {
  const [left, setLeft] = useState(false);
  const filled = props.input.value !== '' && props.input.value !== null && props.input.value !== undefined;
  return <InputField {...props} handleBlur={() => setLeft(true)} revealError={left && filled} />;
}

export interface SharingFormProps<V extends SharingFormValues> {
  /** The screen's own form ("order", "finalization", "sharing"); the fields are its fields. */
  form: Pick<FormApi<V>, 'form' | 'values' | 'invalid' | 'submitting' | 'handleSubmit' | 'touch'>;
  /** Called with the form's values when "Share" is pressed. */
  submit: SubmitHandler<V>;
  readOnly?: boolean;
  /** The order screen's product check: disables the button. */
  ordersAreInvalid?: boolean;
  /** Fields of the screen outside this form that keep "Share" disabled: their labels, and how to show them. */
  otherFaults?: { labels: readonly string[]; onShow: () => void } | null;
}

/** Recipients, reseller, subject and body of an e-mail, with the "Share" button. */
export function SharingForm<V extends SharingFormValues>({ form, submit, readOnly = false, ordersAreInvalid = false, otherFaults = null }: SharingFormProps<V>) {
  // One field at each showing, whatever further recipients the values hold.
  const [shown, setShown] = useState(1);
  const addField = () => setShown((count) => Math.min(count + 1, MAX_RECIPIENTS));
  const recipient = t('finalization.sharing.recipient');
  const recipientLabel = (index: number) => (index === 0 ? recipient : `${recipient} ${index + 1}`);

  // A disabled "Share" says which fields keep it so, and takes the user to them.
  const recipientIndex = (field: keyof SharingFormValues) => SHARING_RECIPIENT_FIELDS.indexOf(field as (typeof SHARING_RECIPIENT_FIELDS)[number]);
  // The fields on screen, as the form checks only those.
  const own = readOnly ? [] : sharingFaults(form.values as Partial<SharingFormValues>).filter((field) => recipientIndex(field) < shown);
  const ownLabels = own.map((field) => (field === 'resellerContact' ? t('finalization.sharing.resellerContact') : recipientLabel(recipientIndex(field))));
  const others = readOnly ? null : otherFaults;
  const faultLabels = [...(others?.labels ?? []), ...ownLabels];
  const showFaults = () => {
    if (own.length > 0) form.touch(...(own as Parameters<typeof form.touch>));
    others?.onShow();
  };

  return (
    <FormProvider form={form.form}>
      <Card mode="outlined" style={styles.card}>
        <Card.Content>
          {SHARING_RECIPIENT_FIELDS.slice(0, shown).map((name, index) => (
            <SharingField
              key={name}
              name={name}
              component={AddressField}
              label={recipientLabel(index)}
              keyboardType="email-address"
              required={index === 0}
              disabled={readOnly}
              validate={recipientValidators(index)}
            />
          ))}
          {shown < MAX_RECIPIENTS ? (
            <View style={styles.linkRow}>
              <Button mode="text" onPress={addField} disabled={readOnly} contentStyle={styles.target} labelStyle={styles.linkLabel}>
                {`+ ${t('finalization.sharing.addRecipient')}`}
              </Button>
            </View>
          ) : null}
          <SharingField name="resellerCompany" component={InputField} label={t('finalization.sharing.resellerCompany')} disabled={readOnly} />
          <SharingField
            name="resellerContact"
            component={AddressField}
            label={t('finalization.sharing.resellerContact')}
            keyboardType="email-address"
            disabled={readOnly}
            validate={resellerContactValidators}
          />
          <SharingField name="mailSubject" component={InputField} label={t('finalization.sharing.subject')} disabled={readOnly} />
          <SharingField name="mailBody" component={InputField} label={t('finalization.sharing.content')} multiline height={120} disabled={readOnly} />
        </Card.Content>
      </Card>
      <Button
        mode="contained"
        onPress={form.handleSubmit(submit)}
        disabled={form.invalid || form.submitting || ordersAreInvalid || readOnly}
        loading={form.submitting}
        style={styles.submit}
        contentStyle={styles.target}
        labelStyle={styles.submitLabel}
        testID="sharing-submit"
      >
        {t('finalization.sharing.submit')}
      </Button>
      {faultLabels.length > 0 ? (
        <View style={styles.refusal} testID="share-refusal">
          <HelperText type="error" visible style={styles.refusalText} accessibilityLiveRegion="polite">
            {t('finalization.sharing.refused', { fields: faultLabels.join(', ') })}
          </HelperText>
          <Button mode="outlined" onPress={showFaults} contentStyle={styles.target} labelStyle={styles.submitLabel} testID="share-show-faults">
            {t('finalization.sharing.showFaults')}
          </Button>
        </View>
      ) : null}
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16 },
  linkRow: { alignItems: 'flex-start' },
  linkLabel: { fontSize: 16 },
  target: { minHeight: 48 },
  submit: { margin: 16 },
  refusal: { marginHorizontal: 16, marginBottom: 16, alignItems: 'flex-start' },
  refusalText: { fontSize: 16, paddingHorizontal: 0, marginBottom: 8 },
  submitLabel: { fontSize: 16 },
});

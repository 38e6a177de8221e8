import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, HelperText } from 'react-native-paper';
import { t } from '@/i18n';
import { fieldOf, FormProvider, type FormApi, type SubmitHandler } from '../form/formState';
import { InputField, type InputFieldProps } from '../form/InputField';
import { MAX_RECIPIENTS, recipientValidators, resellerContactValidators, SHARING_RECIPIENT_FIELDS, type SharingFormValues } from './sharingFields';

const SharingField = fieldOf<SharingFormValues>();

/**
 * An address input that says why a filled address is refused once the user has left it (or pressed "Share"), since
 * the disabled button alone does not tell which field is wrong.
 */
function AddressField(props: InputFieldProps) {
  const [left, setLeft] = useState(false);
  const filled = props.input.value !== '' && props.input.value !== null && props.input.value !== undefined;
  const refused = filled && !!props.meta.error && (left || props.meta.touched);
  return (
    <View>
      <InputField {...props} handleBlur={() => setLeft(true)} />
      {refused ? (
        <HelperText type="error" visible style={styles.message} accessibilityLiveRegion="polite" testID={`refused-${props.input.name}`}>
          {t('finalization.sharing.invalidAddress')}
        </HelperText>
      ) : null}
    </View>
  );
}

export interface SharingFormProps<V extends SharingFormValues> {
  /** The screen's own form ("order", "finalization", "sharing"); the fields are its fields. */
  form: Pick<FormApi<V>, 'form' | 'invalid' | 'submitting' | 'handleSubmit'>;
  /** Called with the form's values when "Share" is pressed. */
  submit: SubmitHandler<V>;
  readOnly?: boolean;
  /** The order screen's product check: disables the button. */
  ordersAreInvalid?: boolean;
}

/** Recipients, reseller, subject and body of an e-mail, with the "Share" button. */
export function SharingForm<V extends SharingFormValues>({ form, submit, readOnly = false, ordersAreInvalid = false }: SharingFormProps<V>) {
  // One field at each showing, whatever further recipients the values hold.
  const [shown, setShown] = useState(1);
  const addField = () => setShown((count) => Math.min(count + 1, MAX_RECIPIENTS));
  const recipient = t('finalization.sharing.recipient');

  return (
    <FormProvider form={form.form}>
      <Card mode="outlined" style={styles.card}>
        <Card.Content>
          {SHARING_RECIPIENT_FIELDS.slice(0, shown).map((name, index) => (
            <SharingField
              key={name}
              name={name}
              component={AddressField}
              label={index === 0 ? recipient : `${recipient} ${index + 1}`}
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
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16 },
  linkRow: { alignItems: 'flex-start' },
  linkLabel: { fontSize: 16 },
  target: { minHeight: 48 },
  submit: { margin: 16 },
  submitLabel: { fontSize: 16 },
  message: { fontSize: 16 },
});

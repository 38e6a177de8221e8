/*
 * Draws the public sign-in screen and hands the attempt itself over to the `useLogin` hook. The
 * hook supplies the form, the error key, the connection state and the submit function; the view
 * only renders them and passes presses back. The button and the Enter key lead to the same submit
 * function under the same condition. The reset link bypasses the form and opens the browser.
 */
import React from 'react';
import { Image, KeyboardAvoidingView, Linking, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, HelperText } from 'react-native-paper';
import { fieldOf, FormProvider } from '@/controls/form/formState';
import { InputField } from '@/controls/form/InputField';
import { Validator } from '@/controls/form/Validator';
import { t } from '@/i18n';
import { getLogoFromLocale } from '@/controls/logo';
import { passwordResetAddress } from './passwordReset';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { palette } from '@/controls/theme';
import type { SignInValues } from './signIn';
import { useLogin, type LoginViewProps } from './useLogin';

/**
 * Defined once so that both fields receive the same array at every render.
 */
const REQUIRED = [Validator.required];

/**
 * Created at module level because a component made during a render would be a new type each time,
 * and React would remount the field and lose its focus.
 */
const SignInField = fieldOf<SignInValues>();

/**
 * Failures can come in two ways: the `try` catches what is thrown while the address is worked out
 * or the call is made, and `.catch` handles a promise rejected later. Either way the failure is
 * logged and the screen stays usable.
 */
function openPasswordReset(): void {
  try {
    void Linking.openURL(passwordResetAddress(t('login.forgot_password_link'))).catch((error: unknown) =>
      console.error('openPasswordReset failed:', String(error)),
    );
  } catch (error) {
    console.error('openPasswordReset failed:', error instanceof Error ? error.message : String(error));
  }
}

/** The public side: logo, sign-in form, password-reset link and version. */
export default function LoginScreen() {
  return <LoginView {...useLogin()} />;
}

/** The login's view: the brand band, the form with the message of a failed attempt, the reset link and the version. */
export function LoginView({ form, errorKey, appVersion, isConnected, ready, submit }: LoginViewProps) {
  const { height } = useWindowDimensions();
  // An empty required field makes the form invalid, and a running attempt blocks a second one.
  const disabled = form.invalid || form.submitting;
  // Enter in the password field signs in, as the button does.
  const submitFromKeyboard = () => {
    // The button's disabled state does not stop the keyboard, so the condition is checked again
    // here. `handleSubmit(submit)` only builds the handler; the second pair of parentheses runs
    // it.
    if (!disabled) void form.handleSubmit(submit)();
  };
  // The fields wait for `ready`, while the rest of the screen shows at once. Only the inner scroll
  // view moves, so the brand band and the version line stay in place. Both scroll views let taps
  // through, so one press on the button works while the keyboard is open. The band takes 24% of
  // the window's height, 192 of 800 for example, and follows a rotation.
  return (
    <ScreenFrame>
      <KeyboardAvoidingView style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.outer} scrollEnabled={false} keyboardShouldPersistTaps="handled">
          <View style={[styles.band, { height: height * 0.24 }]}>
            <Image source={getLogoFromLocale()} style={styles.logo} resizeMode="contain" accessibilityLabel={t('a11y.logo')} accessibilityRole="image" />
          </View>
          <ScrollView style={styles.fill} contentContainerStyle={styles.form} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
            {ready ? (
              <FormProvider form={form}>
                <SignInField name="username" component={InputField} label={t('login.username')} keyboardType="email-address" validate={REQUIRED} />
                <SignInField name="password" component={InputField} label={t('login.password')} secureTextEntry validate={REQUIRED} onSubmitEditing={submitFromKeyboard} />
              </FormProvider>
            ) : null}
            {errorKey ? (
              <HelperText type="error" visible style={styles.error} role="alert" testID="login-error">
                {t(errorKey)}
              </HelperText>
            ) : null}
            <Button
              mode="contained"
              style={styles.submit}
              contentStyle={styles.submitContent}
              disabled={disabled}
              onPress={form.handleSubmit(submit)}
              accessibilityLabel={t('login.validate')}
              accessibilityState={{ disabled }}
            >
              {t('login.validate')}
            </Button>
            {isConnected ? (
              <Text style={styles.forgot} onPress={openPasswordReset} accessibilityRole="link">
                {t('login.forgot_password')}
              </Text>
            ) : null}
          </ScrollView>
          <Text style={styles.version}>{`${t('login.applicationVersion')}: ${appVersion ?? ''}`}</Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

/**
 * `flexGrow` stretches the content over the whole height, which keeps the version line at the
 * bottom. The form fills a window 360 wide; in one 800 wide it stops at 480, with 160 free on each
 * side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  outer: { flexGrow: 1 },
  band: { width: '100%', backgroundColor: palette.navy, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '70%', height: '100%' },
  // A column of a phone's width, centred on a wide window.
  form: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 24, paddingTop: 24 },
  error: { fontSize: 16, paddingHorizontal: 0, marginTop: 8 },
  submit: { marginTop: 16, borderRadius: 24 },
  submitContent: { height: 48 },
  forgot: { marginTop: 20, textAlign: 'center', color: palette.navy, textDecorationLine: 'underline', fontSize: 15 },
  version: { textAlign: 'right', color: palette.muted, padding: 12, fontSize: 13 },
});

import React, { useEffect, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { dialogStyles } from './dialogStyles';
import { FocusTrap } from './FocusTrap';
import { useEscapeKey } from './escapeKey';
import { currentAlert, pressAlertButton, subscribeAlerts, type AlertRequest } from './alert';

/** Draws the dialog that `alert` asked for; mounted once at the root. */
export function AlertHost() {
  const [request, setRequest] = useState<AlertRequest | null>(currentAlert());
  useEffect(() => {
    setRequest(currentAlert());
    return subscribeAlerts(setRequest);
  }, []);
  const cancel = request?.buttons.find((b) => b.style === 'cancel');
  // Escape answers a confirmation with its cancel button; a dialog without one waits for its button.
  useEscapeKey(() => request && pressAlertButton(request.id, cancel), !!request && (request.options.cancelable === true || cancel !== undefined));
  if (!request) return null;
  const dismiss = () => {
    if (request.options.cancelable) pressAlertButton(request.id, cancel);
  };
  return (
    <Portal>
      <Dialog visible onDismiss={dismiss} dismissable={request.options.cancelable === true} style={dialogStyles.frame} testID="alert">
        {/* The last button is the dialog's answer: the focus starts there, so Enter gives it. */}
        <FocusTrap key={request.id} initialFocus={`alert-button-${request.buttons.length - 1}`}>
          <Dialog.Title accessibilityRole="header">{request.title}</Dialog.Title>
          {request.message ? (
            <Dialog.Content>
              <Text variant="bodyMedium">{request.message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            {request.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                onPress={() => pressAlertButton(request.id, button)}
                accessibilityLabel={button.text}
                contentStyle={dialogStyles.button}
                testID={`alert-button-${index}`}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </FocusTrap>
      </Dialog>
    </Portal>
  );
}

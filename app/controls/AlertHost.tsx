/*
 * Draws the request held in state as a Paper dialog, or nothing when there is none. Requests
 * arrive through the subscription; presses and dismissals go back out with the request's id. The
 * component never clears its own state, so the dialog goes or changes when the subscription
 * delivers another value.
 */
import React, { useEffect, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { currentAlert, pressAlertButton, subscribeAlerts, type AlertRequest } from './alert';

/** Draws the dialog that `alert` asked for; mounted once at the root. */
export function AlertHost() {
  const [request, setRequest] = useState<AlertRequest | null>(currentAlert());
  useEffect(() => {
    // Read again: a request made between the first render and this effect had no listener here
    // yet.
    setRequest(currentAlert());
    return subscribeAlerts(setRequest);
  }, []);
  if (!request) return null;
  const cancel = request.buttons.find((b) => b.style === 'cancel');
  const dismiss = () => {
    if (request.options.cancelable) pressAlertButton(request.id, cancel);
  };
  return (
    <Portal>
      <Dialog visible onDismiss={dismiss} dismissable={request.options.cancelable === true} testID="alert">
        <Dialog.Title accessibilityRole="header">{request.title}</Dialog.Title>
        {request.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{request.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {request.buttons.map((button, index) => (
            <Button key={`${index}-${button.text}`} onPress={() => pressAlertButton(request.id, button)} accessibilityLabel={button.text}>
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

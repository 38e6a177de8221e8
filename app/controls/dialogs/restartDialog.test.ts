import { installPlatform } from '@/platform';
import { clearAlerts, currentAlert, pressAlertButton } from './alert';
import { showRestartDialog } from './restartDialog';

let restarts = 0;

beforeEach(() => {
  clearAlerts();
  restarts = 0;
  // The count goes up before the promise is returned, so the tests can check it right after the
  // press without awaiting.
  installPlatform({ restart: async () => void (restarts += 1) });
});

describe('showRestartDialog', () => {
  it('asks for the restart with one "OK" button and cannot be dismissed otherwise', () => {
    showRestartDialog();
    const dialog = currentAlert();
    expect(dialog).toMatchObject({
      title: 'Restart required',
      message: 'Your user information has been updated. The application must restart.',
      options: { cancelable: false },
    });
    expect(dialog?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(restarts).toBe(0);
  });

  it('restarts the app once "OK" is pressed, and only then', () => {
    showRestartDialog();
    const dialog = currentAlert()!;
    pressAlertButton(dialog.id, dialog.buttons[0]);
    expect(restarts).toBe(1);
    expect(currentAlert()).toBeNull();
    showRestartDialog();
    // Closing with no button runs no handler, so the count stays at 1.
    pressAlertButton(currentAlert()!.id);
    expect(restarts).toBe(1);
  });
});

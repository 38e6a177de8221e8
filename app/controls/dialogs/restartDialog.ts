import { t } from '@/i18n';
import { platform } from '@/platform';
import { tabSession } from '@/platform/tabSession';
import { alert } from './alert';

/** Asks for the restart that a new locale and country need; "OK" is the only way out of the dialog. */
export function showRestartDialog(): void {
  alert(
    t('login.syncLocale.alertTitle'),
    t('login.syncLocale.alertContent'),
    [
      {
        text: 'OK',
        onPress: () => {
          // A restart starts logged out, on the web too: the new profile takes effect at the next login.
          tabSession.forget();
          void platform().restart();
        },
      },
    ],
    { cancelable: false },
  );
}

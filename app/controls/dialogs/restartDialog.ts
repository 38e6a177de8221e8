import { t } from '@/i18n';
import { platform } from '@/platform';
import { alert } from './alert';

/** Asks for the restart that a new locale and country need; "OK" is the only way out of the dialog. */
export function showRestartDialog(): void {
  alert(
    t('login.syncLocale.alertTitle'),
    t('login.syncLocale.alertContent'),
    [{ text: 'OK', onPress: () => void platform().restart() }],
    { cancelable: false },
  );
}

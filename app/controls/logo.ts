import type { ImageSourcePropType } from 'react-native';
import { country } from '@/i18n';

const FRENCH_LOGO: ImageSourcePropType = require('@/resources/logo-fr.png');
const ENGLISH_LOGO: ImageSourcePropType = require('@/resources/logo-en.png');

/** The French logo for France, the English one for every other country (or none yet). */
export function getLogoFromLocale(): ImageSourcePropType {
  return country() === 'FR' ? FRENCH_LOGO : ENGLISH_LOGO;
}

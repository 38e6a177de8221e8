import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';
import { country } from '@/i18n';

const FRENCH_LOGO: ImageSourcePropType = require('@/resources/logo-fr.png');
const ENGLISH_LOGO: ImageSourcePropType = require('@/resources/logo-en.png');

/** The French logo for France, the English one for every other country (or none yet). */
export function getLogoFromLocale(): ImageSourcePropType {
  return country() === 'FR' ? FRENCH_LOGO : ENGLISH_LOGO;
}

/** Where a page outside the app's views (the printed report) finds the logo: the bundled image's address, on the device a local file. */
export async function logoAddress(): Promise<string> {
  const asset = Asset.fromModule(getLogoFromLocale() as number);
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}

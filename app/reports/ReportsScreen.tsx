import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/controls/navigation';
import { t } from '../i18n';
import { ScreenFrame } from '../controls/ScreenFrame';
import { HeaderBar } from '@/controls/header/HeaderBar';

/** The `Reports` route: the dashboard's header bar above the body that the report list fills. */
export default function ReportsScreen({ navigation }: ScreenProps<'Reports'>) {
  return (
    <ScreenFrame>
      <HeaderBar title={t('dashboard.title').toUpperCase()} navigation={navigation} disableGoBack />
      <View style={styles.body} role="main" accessibilityLabel={t('dashboard.title')} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });

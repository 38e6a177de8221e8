/*
 * Draws a logo band above a progress bar fed by the `sync` slice. The bar does not read the slice
 * directly: it keeps its own number, which starts at 0 and is copied from the slice only once the
 * slice has changed since the screen mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import { t } from '@/i18n';
import { getLogoFromLocale } from '@/controls/logo';
import type { RootState } from '@/store/types';
import { palette } from '@/controls/theme';

/** Shown while a login or a visible synchronisation runs; starts at 0% whatever the last run reached. */
export function LoadingScreen() {
  const sync = useSelector((state: RootState) => state.sync);
  const [progression, setProgression] = useState(0);
  // The slice as it was at mount. The first effect finds the same object and returns, so a 100
  // left by an earlier run is not shown; the next new slice object is copied.
  const shown = useRef(sync);
  useEffect(() => {
    if (shown.current === sync) return;
    shown.current = sync;
    setProgression(sync.progression);
  }, [sync]);
  const { height } = useWindowDimensions();
  // Keeps the bar's width and the announced value within 0 to 100: a progression of 130 gives 100,
  // and -5 gives 0.
  const percent = Math.max(0, Math.min(100, progression));
  return (
    <View style={styles.screen} testID="loading-screen">
      <View style={[styles.band, { height: height * 0.24 }]}>
        <Image source={getLogoFromLocale()} style={styles.logo} resizeMode="contain" accessibilityLabel={t('a11y.logo')} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {t('loading.title')}
        </Text>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={t('loading.title')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          testID="loading-progress"
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.mist },
  band: { width: '100%', backgroundColor: palette.navy, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '70%', height: '80%' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 18, color: palette.navy, textAlign: 'center', marginBottom: 16 },
  track: { width: '100%', height: 2, backgroundColor: palette.slate },
  fill: { height: 2, backgroundColor: palette.orange },
});

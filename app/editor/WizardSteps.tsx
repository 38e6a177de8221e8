/*
 * Draws the controls that move between the wizard's pages: a numbered list and a Previous and Next
 * pair. Neither holds a page of its own. Both read `current` from the parent and ask for another
 * page through `onGo`, so the marked page moves only when the parent passes a new `current`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { t } from '@/i18n';

/**
 * `current` and the argument of `onGo` are indexes into `titles`, counted from 0. Titles must
 * differ, since the list uses them as React keys.
 */
export interface WizardStepsProps {
  titles: readonly string[];
  current: number;
  onGo: (index: number) => void;
}

/** The pages by name beside the pager on a wide window: the current one marked, each a button to it. */
export function WizardStepList({ titles, current, onGo }: WizardStepsProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.list} role="navigation" aria-label={t('report.steps')} testID="wizard-steps">
      {titles.map((title, index) => {
        // The current page's colour wins over the pressed and hovered ones. With `current` at 2,
        // the third row is marked and its number reads 3.
        const here = index === current;
        return (
          <Pressable
            key={title}
            role="button"
            aria-current={here ? 'step' : undefined}
            onPress={() => onGo(index)}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.step,
              { backgroundColor: here ? colors.secondaryContainer : pressed || hovered ? colors.surfaceVariant : 'transparent' },
            ]}
            testID={`wizard-step-${index}`}
          >
            <Text variant="bodyLarge" style={[{ color: here ? colors.onSecondaryContainer : colors.onSurface }, here && styles.here]}>
              {`${index + 1}. ${title}`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Previous and Next under the page, on every width; the last page has its own Finalize, the first no way back. */
export function WizardPageButtons({ count, current, onGo }: { count: number; current: number; onGo: (index: number) => void }) {
  // The empty `View` holds the left place on the first page; under `space-between` a lone Next
  // would move to the left edge. With a `count` of 5, Next shows for pages 0 to 3, so it never
  // asks for index 5.
  return (
    <View style={styles.buttons}>
      {current > 0 ? (
        <Button mode="outlined" icon="chevron-left" onPress={() => onGo(current - 1)} contentStyle={styles.button} testID="wizard-previous">
          {t('report.previousPage')}
        </Button>
      ) : (
        <View />
      )}
      {current < count - 1 ? (
        <Button mode="contained" icon="chevron-right" onPress={() => onGo(current + 1)} contentStyle={[styles.button, styles.next]} testID="wizard-next">
          {t('report.nextPage')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * `row-reverse` puts the chevron of Next after its label.
 */
const styles = StyleSheet.create({
  list: { width: 220, paddingVertical: 16, paddingHorizontal: 8, gap: 4 },
  step: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 24 },
  here: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8 },
  button: { minHeight: 48 },
  next: { flexDirection: 'row-reverse' },
});

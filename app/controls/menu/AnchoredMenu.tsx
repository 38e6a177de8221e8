import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Menu, Portal, Surface } from 'react-native-paper';
import { useEscapeKey } from '../dialogs/escapeKey';
import { FocusTrap } from '../dialogs/FocusTrap';
import type { IconName } from '../icons/glyphs';

export interface MenuEntry {
  title: string;
  icon?: IconName;
}

export interface AnchoredMenuProps {
  /** The button that opens the menu, given the function that opens it. */
  anchor: (open: () => void) => React.ReactNode;
  /** The choices, without a cancel entry: a press outside or Escape cancels. */
  entries: readonly MenuEntry[];
  /** Called with the chosen entry's index, once the menu has closed. */
  onChoice: (index: number) => void;
}

type Place = { right: number } & ({ top: number } | { bottom: number });

const ENTRY_HEIGHT = 48;
const MARGIN = 8;

/** Under the button, its right edges aligned; above it when the window has no room below (a row near the bottom). */
function menuPlace(button: { x: number; y: number; width: number; height: number }, entries: number, windowWidth: number, windowHeight: number): Place {
  const right = Math.max(MARGIN, windowWidth - (button.x + button.width));
  const below = button.y + button.height;
  const menuHeight = entries * ENTRY_HEIGHT + 2 * MARGIN;
  return below + menuHeight <= windowHeight - MARGIN || button.y < menuHeight ? { top: below, right } : { bottom: windowHeight - button.y, right };
}

/**
 * A menu that opens beside its button, for a wide window where a bottom sheet would open far from it. It is placed
 * from the button's own place when pressed (the kit's menu waited for a measure that never came after a reload).
 */
export function AnchoredMenu({ anchor, entries, onChoice }: AnchoredMenuProps) {
  const button = useRef<React.ComponentRef<typeof View>>(null);
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const [place, setPlace] = useState<Place | null>(null);
  const close = () => setPlace(null);
  const open = () => button.current?.measureInWindow((x, y, width, height) => setPlace(menuPlace({ x, y, width, height }, entries.length, windowWidth, windowHeight)));
  useEscapeKey(close, place !== null);
  return (
    <>
      <View ref={button} collapsable={false}>
        {anchor(open)}
      </View>
      {place ? (
        <Portal>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} tabIndex={-1} testID="menu-backdrop" />
          <Surface style={[styles.menu, place]} elevation={2} role="menu">
            <FocusTrap>
              {entries.map((entry, index) => (
                <Menu.Item
                  key={entry.title}
                  title={entry.title}
                  leadingIcon={entry.icon}
                  style={styles.entry}
                  onPress={() => {
                    close();
                    onChoice(index);
                  }}
                />
              ))}
            </FocusTrap>
          </Surface>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', minWidth: 200, maxWidth: 320, borderRadius: 4, paddingVertical: MARGIN },
  entry: { minHeight: ENTRY_HEIGHT, justifyContent: 'center', maxWidth: 320 },
});

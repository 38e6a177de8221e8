import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

export interface MenuEntry {
  title: string;
  icon?: string;
}

export interface AnchoredMenuProps {
  /** The button that opens the menu, given the function that opens it. */
  anchor: (open: () => void) => React.ReactNode;
  /** The choices, without a cancel entry: a press outside or Escape cancels. */
  entries: readonly MenuEntry[];
  /** Called with the chosen entry's index, once the menu has closed. */
  onChoice: (index: number) => void;
}

/** A menu that opens beside its button, for a wide window where a bottom sheet would open far from it. */
export function AnchoredMenu({ anchor, entries, onChoice }: AnchoredMenuProps) {
  const [visible, setVisible] = useState(false);
  return (
    <Menu visible={visible} onDismiss={() => setVisible(false)} anchor={anchor(() => setVisible(true))} anchorPosition="bottom">
      {entries.map((entry, index) => (
        <Menu.Item
          key={entry.title}
          title={entry.title}
          leadingIcon={entry.icon}
          style={styles.entry}
          onPress={() => {
            setVisible(false);
            onChoice(index);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({ entry: { minHeight: 48, justifyContent: 'center' } });

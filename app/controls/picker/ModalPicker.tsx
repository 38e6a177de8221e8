/*
 * Shows a full-screen list of elements and hands the chosen one back to whoever opened it. The
 * route carries an id under which pickerRequests holds the data, the getItem callback and its
 * field; they are read once on mount, and the entry is deleted when the screen goes. Once the user
 * types, filterElements narrows the rows, and showsCreateElement decides from those rows whether a
 * footer follows them. A row, the eraser and the create button all leave through handBack, while
 * the back arrow and the escape handler go back without reporting a choice.
 */
import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { AppBar, AppBarAction, AppBarTitle } from '../header/AppBar';
import { t } from '@/i18n';
import { useEscapeKey } from '../dialogs/escapeKey';
import { FocusTrap } from '../dialogs/FocusTrap';
import { Entities } from '@contract/trademarks';
import type { PickerElement, ScreenProps } from '../navigation';
import { filterElements, showsCreateElement } from './pickerFilter';
import { closePickerRequest, pickerRequest } from './pickerRequests';
import { SearchBox } from '../form/SearchBox';

/** Fixed row height, so the list can place any row of thousands without measuring the ones before it. */
export const PICKER_ROW_HEIGHT = 56;

/**
 * Row 100 starts at 56 * 100 = 5600. The sum counts rows alone, so a list header or separators
 * would have to be added to the offset.
 */
const rowLayout = (_: ArrayLike<PickerElement> | null | undefined, index: number) => ({
  length: PICKER_ROW_HEIGHT,
  offset: PICKER_ROW_HEIGHT * index,
  index,
});

/** The `ModalPicker` route: a list to choose from, with its own header, search bar and create element. */
export default function ModalPicker({ navigation, route }: ScreenProps<'ModalPicker'>) {
  const { request, title, currentValue, keyboardType, strict, eraseOption, isReadOnly, hideSearchBar } = route.params;
  // The initializer runs once per mount, so data and getItem keep their identity for the hooks
  // below, and the list survives the removal of its entry. An unknown id gives an empty list and
  // no getItem; handBack then merely goes back.
  const [{ data, getItem, field }] = useState(() => pickerRequest(request));
  // Without this cleanup the store would go on holding the whole list and the opener's callback
  // after the picker has closed.
  useEffect(() => () => closePickerRequest(request), [request]);
  const { colors } = useTheme();
  // Only null and undefined start as an empty text; a current value of 0 starts as "0".
  const [text, setText] = useState(currentValue == null ? '' : String(currentValue));
  // The list follows the text a moment later, so typing stays smooth over thousands of names.
  const listText = useDeferredValue(text);
  // False until the first edit: the box opens holding the current value, and filtering by it at
  // once would hide the other choices. It never returns to false, but clearing the box still lists
  // everything, as filterElements returns all data for an empty text.
  const [filtered, setFiltered] = useState(false);
  const shown = useMemo(() => (filtered ? filterElements(data, listText, strict) : data), [data, filtered, listText, strict]);
  const handedBack = useRef(false);
  useEscapeKey(() => navigation.goBack());

  const handBack = useCallback(
    (element: PickerElement) => {
      // A ref changes at once, without waiting for a render, so a second press while the screen is
      // leaving neither reports another choice nor goes back one page too far.
      if (handedBack.current) return;
      handedBack.current = true;
      getItem?.(field, element);
      navigation.goBack();
    },
    [getItem, field, navigation],
  );

  const onChangeText = (typed: string) => {
    setText(typed);
    setFiltered(true);
  };

  const renderItem: ListRenderItem<PickerElement> = useCallback(
    ({ item }) => {
      // Decoded for display only: the element handed back keeps its stored name, which is also the
      // name the filter compares.
      const label = Entities.decode(item.name);
      return (
        <Pressable
          onPress={() => handBack(item)}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
            styles.row,
            { borderBottomColor: colors.outlineVariant },
            (pressed || hovered) && { backgroundColor: colors.surfaceVariant },
          ]}
        >
          <Text variant="bodyLarge" numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      );
    },
    [handBack, colors],
  );

  // Tested with listText, the text that produced the rows, so rows and footer agree. With "Acme"
  // stored and "Ac" typed in a non-strict search, an open list shows Acme and the create button, a
  // read-only one just Acme. The read-only message therefore appears only under an empty list.
  const createElement = showsCreateElement(shown, listText, isReadOnly) ? (
    isReadOnly ? (
      <Text variant="bodyLarge" style={styles.noData}>
        {t('picker.noData')}
      </Text>
    ) : (
      <Button mode="contained" style={styles.create} contentStyle={styles.createContent} onPress={() => handBack({ name: text })}>
        {t('picker.createNew', { item: title ?? '' })}
      </Button>
    )
  ) : undefined;

  return (
    // The picker covers the page that opened it: Tab stays in the picker, and typing goes to its search box.
    <FocusTrap style={[styles.screen, { backgroundColor: colors.background }]} initialFocus="picker-search" testID="modal-picker">
      <AppBar>
        <AppBarAction icon="arrow-left" label={t('a11y.back')} onPress={() => navigation.goBack()} />
        <AppBarTitle title={title ?? ''} />
        {eraseOption ? <AppBarAction icon="eraser" label={t('picker.erase')} onPress={() => handBack({ name: '' })} /> : null}
      </AppBar>
      <View style={styles.column}>
        {hideSearchBar ? null : (
          <SearchBox value={text} onChangeText={onChangeText} keyboardType={keyboardType} label={t('picker.search')} testID="picker-search" />
        )}
        <FlatList
          data={shown}
          renderItem={renderItem}
          keyExtractor={(_, index) => String(index)}
          getItemLayout={rowLayout}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={createElement}
          accessibilityLabel={title}
        />
      </View>
    </FocusTrap>
  );
}

/**
 * The row height must stay the constant that rowLayout multiplies, or the list would compute wrong
 * positions.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  row: { height: PICKER_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  noData: { padding: 16, textAlign: 'center' },
  create: { margin: 16 },
  createContent: { minHeight: 48 },
});

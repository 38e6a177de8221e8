/*
 * Draws one order line as a card: a pressable header that sums the line up and, while the card is
 * open, the fields to edit it. The card keeps no state; the line and the open flag come from the
 * parent, and actions go back to it with the line's index. Fields unlock in order: the product,
 * then its number, then price and quantity together. Product, number and quantity are chosen
 * through `onPick`, while the price is typed and goes both to the form and to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, HelperText, IconButton, Text, useTheme } from 'react-native-paper';
import { Entities } from '@contract/trademarks';
import { fieldOf, type FieldControlProps } from '@/controls/form/formState';
import { InputField, type InputFieldProps } from '@/controls/form/InputField';
import { PickerField } from '@/controls/picker/PickerField';
import { Validator } from '@/controls/form/Validator';
import { t } from '@/i18n';
import type { OrderFormValues, OrderLine } from './orderForm';

/**
 * Built once at module level so that its identity holds across renders; a component type that
 * changed would make React remount the fields and lose the focus.
 */
const OrderField = fieldOf<OrderFormValues>();

/** The fields of a line that a picker fills. */
export type PickedKey = 'product' | 'productNumber' | 'quantity';

export interface ProductCardProps {
  /**
   * Position in the form's `products`, from 0. It builds the field names and goes back with each
   * callback, so it must match the line's place in the form.
   */
  index: number;
  line: OrderLine;
  open: boolean;
  /**
   * False leaves the remove button out altogether rather than disabling it.
   */
  removable: boolean;
  /** The last quantity chosen for this line was refused (not a whole number). */
  quantityRefused: boolean;
  onToggle: (index: number) => void;
  onRemove: (index: number) => void;
  /**
   * Called when a picker field gains focus; the card itself neither opens a picker nor writes the
   * chosen value.
   */
  onPick: (key: PickedKey, index: number) => void;
  /**
   * Receives the value as the input reports it, not parsed or checked here.
   */
  onPriceTyped: (index: number, text: unknown) => void;
}

/**
 * Only undefined and null turn into an empty text, so a quantity of 0 still shows as "0"; a
 * truthiness test would blank it.
 */
const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The unit price input, which also reports every typed change to the line's held price. */
function UnitPriceInput({ onTyped, ...props }: InputFieldProps & { onTyped: (text: unknown) => void }) {
  // A copy with `onChange` replaced: the rest of the field's input passes through unchanged, and
  // the object in the props is not modified.
  const input: FieldControlProps['input'] = {
    ...props.input,
    onChange: (value) => {
      // Both calls are needed: without this one the typed text would not reach the form, and
      // without the next the held price would lag behind the field.
      props.input.onChange(value);
      onTyped(value);
    },
  };
  return <InputField {...props} input={input} />;
}

/** One line of the order: a header that opens the card, and the line's fields while open. */
export function ProductCard({ index, line, open, removable, quantityRefused, onToggle, onRemove, onPick, onPriceTyped }: ProductCardProps) {
  const { colors } = useTheme();
  // Decoded for display and for the checks below; the form keeps the line's own text.
  const number = Entities.decode(shown(line.productNumber));
  const name = Entities.decode(shown(line.product));
  const price = shown(line.unitPrice);
  // `as const` keeps the type as a `products[number]` pattern instead of a plain string. The third
  // line gives `products[2]`.
  const path = `products[${index}]` as const;
  const productLabel = t('order.productCard.product');
  const hasProduct = name !== '';
  // With a product but no number yet, the number field is enabled while price and quantity stay
  // hidden; they appear once both texts are filled.
  const priced = hasProduct && number !== '';

  // The remove button sits beside the pressable header, not inside it, so removing a line does not
  // also toggle the card. A price of 0 is still shown; only an empty one is left out.
  return (
    <Card mode="outlined" style={styles.card} testID={`product-card-${index}`}>
      <View style={styles.headerRow}>
        <Pressable
          onPress={() => onToggle(index)}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [styles.header, (pressed || hovered) && { backgroundColor: colors.surfaceVariant }]}
          testID={`product-card-header-${index}`}
        >
          <View style={styles.line}>
            <Text variant="titleMedium" style={styles.grow} numberOfLines={1}>
              {number || t('order.productCard.newProduct')}
            </Text>
            <Text variant="bodyLarge" style={styles.figure}>
              {`${t('order.productCard.quantity')} ${shown(line.quantity)}`}
            </Text>
          </View>
          <View style={styles.line}>
            <Text variant="bodyLarge" style={styles.grow} numberOfLines={1}>
              {name}
            </Text>
            {price !== '' ? (
              <Text variant="bodyLarge" style={styles.figure}>
                {`${price} $`}
              </Text>
            ) : null}
          </View>
        </Pressable>
        {removable ? (
          <IconButton icon="trash-can-outline" onPress={() => onRemove(index)} accessibilityLabel={t('order.a11y.removeProduct', { item: index + 1 })} testID={`product-card-remove-${index}`} />
        ) : null}
      </View>
      {open ? (
        <Card.Content style={styles.fields}>
          <OrderField name={`${path}.product`} component={PickerField} label={productLabel} required onFocus={() => onPick('product', index)} />
          <OrderField
            name={`${path}.productNumber`}
            component={PickerField}
            label={`${productLabel} #`}
            required
            disabled={!hasProduct}
            onFocus={() => onPick('productNumber', index)}
          />
          {priced ? (
            <>
              <OrderField
                name={`${path}.unitPrice`}
                component={UnitPriceInput}
                label={t('order.productCard.unitPrice')}
                keyboardType="numeric"
                required
                validate={Validator.required}
                onTyped={(text: unknown) => onPriceTyped(index, text)}
              />
              <OrderField name={`${path}.quantity`} component={PickerField} label={t('order.productCard.quantity')} required onFocus={() => onPick('quantity', index)} />
              {quantityRefused ? (
                <HelperText type="error" visible style={styles.message} testID={`quantity-refused-${index}`}>
                  {t('order.wholeQuantity')}
                </HelperText>
              ) : null}
            </>
          ) : null}
        </Card.Content>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  header: { flex: 1, minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'baseline' },
  grow: { flex: 1, marginRight: 8 },
  figure: { textAlign: 'right' },
  fields: { paddingBottom: 8 },
  message: { fontSize: 16 },
});

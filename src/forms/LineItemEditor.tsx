/*
 * Edits a list of charges that the surrounding screen owns, using one builder form both to add a
 * line and to change an existing one. The builder is this editor's own state, and its `editIndex`
 * tells the two uses apart. Committing, removing and applying a package follow one path: a
 * function from `lineItems` returns a new list together with the builder that fits it, the list
 * goes out through `onChange`, and the builder is stored here. Typing, choosing a type and
 * toggling dishes touch only the builder, so the caller hears nothing until a commit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LINE_ITEM_TYPES, type Dish, type LineItem, type Package } from '@/api';
import { money } from '@/lib/money';
import { readList, readText } from '@/lib/read';
import { Chip, ChipRow, Field } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import {
  LINE_ITEM_TYPE_LABELS,
  applyPackage,
  builderProblem,
  chooseType,
  commitBuilder,
  initialBuilder,
  lineMultiplier,
  lineTypeLabel,
  lineValue,
  linesSubtotal,
  loadLine,
  removeLine,
  resetBuilder,
  toggleDish,
  type LineBuilder,
} from './lineItems';

export type LineItemEditorProps = {
  /** The current lines, in order; the placing screen owns them. */
  items: readonly LineItem[];
  /** Receives the whole new list after every change. */
  onChange: (items: LineItem[]) => void;
  /** Saved packages that may be applied; an empty list hides the package block. */
  packages: readonly Package[];
  /** Dishes for per-head lines; only active ones are offered. */
  dishes: readonly Dish[];
  /** The multiplier of per-head lines. */
  guestCount: number;
};

/**
 * Keys for rows of lines that may carry no id of their own: each line object keeps the key it was
 * first drawn with, and the editor replaces a line's object whenever the line changes.
 */
function useLineKeys() {
  // Keyed by object identity, so two lines with equal contents still get separate keys. The weak
  // references let a dropped line's entry be collected with it.
  const keys = useRef(new WeakMap<LineItem, string>());
  // Only ever grows, so a new line cannot take over the key of a removed one.
  const counter = useRef(0);
  return (items: readonly LineItem[]): string[] => {
    // Starts afresh on each call, since repeats matter only within one drawing of the list.
    const seen = new Map<string, number>();
    return items.map((item) => {
      // With lines keyed line-1, line-2 and line-3, removing the first leaves the other two
      // objects with line-2 and line-3. Keys made from positions would shift, and React would
      // match the rows to the wrong lines.
      let key = keys.current.get(item);
      if (key === undefined) {
        counter.current += 1;
        key = `line-${counter.current}`;
        keys.current.set(item, key);
      }
      // The same object placed twice still needs two keys.
      const repeats = seen.get(key) ?? 0;
      seen.set(key, repeats + 1);
      // The first occurrence keeps the plain key and later ones get a suffix: an object placed
      // three times gives line-4, line-4-1 and line-4-2.
      return repeats === 0 ? key : `${key}-${repeats}`;
    });
  };
}

export function LineItemEditor({
  items,
  onChange,
  packages,
  dishes,
  guestCount,
}: LineItemEditorProps) {
  // While a line is being edited, `editIndex` is a position in `items`, so the list and the
  // builder have to change together. The handlers below therefore take both from a single result.
  const [builder, setBuilderState] = useState<LineBuilder>(initialBuilder);
  // Shown under the builder after a refused commit, until the builder changes.
  const [problem, setProblem] = useState<string | null>(null);
  // Stands in for the plain state setter so that each builder change also clears the refusal
  // message. It takes a value or an updater function; the updater form works from the latest
  // builder even when several changes fall into one render.
  const setBuilder = (next: LineBuilder | ((current: LineBuilder) => LineBuilder)) => {
    setProblem(null);
    setBuilderState(next);
  };
  const lineKeys = useLineKeys();

  // The lists come from the service: a caller may hand on an answer that is not a list.
  const packageList = readList<Package>(packages);
  // Compared strictly with true, so a package whose flag is missing or is not a boolean is not
  // offered.
  const activePackages = packageList.filter((pack) => pack.is_active === true);
  // The same filtered list is drawn as chips and handed to `toggleDish`, so a toggle works from
  // exactly the dishes on offer.
  const activeDishes = readList<Dish>(dishes).filter((dish) => dish.is_active === true);
  // Decides three things in the form: whether dishes are offered, how the rate is labelled, and
  // whether a quantity is asked for. Per-head lines show no quantity field.
  const perHead = builder.type === 'catering_per_head';
  // Compared with null rather than tested for truth, because index 0 is the first line and can be
  // edited too.
  const editing = builder.editIndex !== null;
  // Runs parallel to `items`: the key at an index belongs to the line at that index.
  const keys = lineKeys(items);
  // Worked out on each render, so a new guest count reprices the total without any change to the
  // lines. The builder's unfinished charge is not part of it.
  const subtotal = money(linesSubtotal(items, guestCount));

  // Merges one field into the current builder, so typing a rate keeps the description and the
  // chosen dishes.
  const update = (patch: Partial<LineBuilder>) =>
    setBuilder((current) => ({ ...current, ...patch }));

  // Adds the builder's line or updates the one being edited, according to the builder's own
  // `editIndex`.
  const commit = () => {
    const change = commitBuilder(builder, items);
    // No result means the builder was refused. The list and the typed texts stay as they are, so
    // the user can correct the entry, and `builderProblem` is asked about the same builder to
    // explain the refusal.
    if (!change) {
      setProblem(builderProblem(builder));
      return;
    }
    onChange(change.items);
    // Stores the builder that belongs with the new list; going through `setBuilder` also clears a
    // message left by an earlier refusal.
    setBuilder(change.builder);
  };

  const remove = (index: number) => {
    const change = removeLine(builder, items, index);
    onChange(change.items);
    setBuilder(change.builder);
  };

  // `applyPackage` is not given the present lines, so the list it returns takes their place
  // instead of being joined to them by this handler.
  const apply = (pack: Package) => {
    const change = applyPackage(builder, pack);
    onChange(change.items);
    setBuilder(change.builder);
  };

  // Pressing edit on a row loads that line and its index into the builder, and Cancel resets the
  // builder; neither calls `onChange`, so an abandoned edit leaves the list as it was.
  return (
    <View style={styles.editor}>
      {packageList.length > 0 ? (
        <View style={styles.block}>
          <Text style={styles.label}>Apply saved package</Text>
          <ChipRow>
            {activePackages.map((pack) => (
              <Chip
                key={String(pack.id)}
                style={styles.chip}
                role="button"
                label={readText(pack.name)}
                onPress={() => apply(pack)}
                icon={<Ionicons name="sparkles" size={14} color={colors.gold} />}
              />
            ))}
          </ChipRow>
        </View>
      ) : null}

      {items.length > 0 ? (
        <View style={styles.lines}>
          {items.map((item, index) => {
            const typeLabel = lineTypeLabel(item.type);
            // Read once for the row's title and for the labels of both its buttons, so a screen
            // reader names the same line that is drawn.
            const description = readText(item.description);
            return (
              <View key={keys[index]} style={styles.line}>
                <View style={styles.lineText}>
                  <Text style={styles.lineTitle}>{description}</Text>
                  <Text style={styles.lineMeta}>
                    {`${typeLabel} · ${money(item.rate)} × ${lineMultiplier(item, guestCount)}`}
                  </Text>
                </View>
                <Text style={styles.lineValue}>{money(lineValue(item, guestCount))}</Text>
                <Pressable
                  role="button"
                  accessibilityLabel={`Edit ${description}`}
                  hitSlop={6}
                  onPress={() => setBuilder((current) => loadLine(current, item, index))}
                  style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
                >
                  <Ionicons name="create-outline" size={18} color={colors.brand} />
                </Pressable>
                <Pressable
                  role="button"
                  accessibilityLabel={`Remove ${description}`}
                  hitSlop={6}
                  onPress={() => remove(index)}
                  style={({ pressed }) => [
                    styles.iconButton,
                    styles.removeButton,
                    pressed ? styles.pressed : null,
                  ]}
                >
                  <Ionicons name="trash-outline" size={18} color={colors.danger} />
                </Pressable>
              </View>
            );
          })}
        </View>
      ) : null}

      <View style={styles.builder}>
        <View style={styles.builderHeader}>
          <Text style={styles.builderTitle} role="heading">
            {editing ? 'Edit charge' : 'Add charge'}
          </Text>
          {editing ? (
            <Pressable
              role="button"
              hitSlop={8}
              onPress={() => setBuilder((current) => resetBuilder(current))}
            >
              <Text style={styles.link}>Cancel</Text>
            </Pressable>
          ) : null}
        </View>

        <ChipRow role="radiogroup">
          {LINE_ITEM_TYPES.map((type) => (
            <Chip
              key={type}
              style={styles.chip}
              role="radio"
              label={LINE_ITEM_TYPE_LABELS[type]}
              selected={builder.type === type}
              onPress={() => setBuilder((current) => chooseType(current, type))}
            />
          ))}
        </ChipRow>

        {perHead && activeDishes.length > 0 ? (
          <View style={styles.block}>
            <Text style={styles.label}>Menu dishes</Text>
            <ChipRow>
              {activeDishes.map((dish) => (
                <Chip
                  key={String(dish.id)}
                  style={styles.chip}
                  role="checkbox"
                  label={`${readText(dish.name)} · ${money(dish.price)}`}
                  selected={builder.dishIds.includes(dish.id)}
                  onPress={() =>
                    setBuilder((current) => toggleDish(current, dish.id, activeDishes))
                  }
                />
              ))}
            </ChipRow>
          </View>
        ) : null}

        <Field
          label="Description"
          placeholder="Charge description"
          value={builder.description}
          onChangeText={(description) => update({ description })}
        />
        <View style={styles.row}>
          <View style={styles.cell}>
            <Field
              label={perHead ? 'Rate per head' : 'Rate'}
              placeholder="0"
              keyboardType="decimal-pad"
              value={builder.rateText}
              onChangeText={(rateText) => update({ rateText })}
            />
          </View>
          {perHead ? null : (
            <View style={styles.cell}>
              <Field
                label="Quantity"
                placeholder="1"
                keyboardType="decimal-pad"
                value={builder.quantityText}
                onChangeText={(quantityText) => update({ quantityText })}
              />
            </View>
          )}
        </View>

        {problem ? (
          <Text style={styles.problem} role="alert">
            {problem}
          </Text>
        ) : null}

        <Pressable
          role="button"
          accessibilityLabel={editing ? 'Update line item' : 'Add line item'}
          onPress={commit}
          style={({ pressed }) => [styles.commit, pressed ? styles.pressed : null]}
        >
          <Ionicons name={editing ? 'checkmark' : 'add'} size={18} color={colors.brandDark} />
          <Text style={styles.commitLabel}>{editing ? 'Update line item' : 'Add line item'}</Text>
        </Pressable>
      </View>

      <View style={styles.subtotal} accessible accessibilityLabel={`Pricing subtotal: ${subtotal}`}>
        <Text style={styles.subtotalLabel}>Pricing subtotal</Text>
        <Text style={styles.subtotalValue}>{subtotal}</Text>
      </View>
    </View>
  );
}

/**
 * In `lines`, the hidden overflow clips the rows to the rounded border; without it their square
 * corners and bottom rules would run over the curve.
 */
const styles = StyleSheet.create({
  editor: {
    gap: 14,
  },
  block: {
    gap: 8,
  },
  label: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  // Room for the icon of a package chip beside its label.
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 13,
  },
  pressed: {
    opacity: 0.8,
  },
  lines: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 16,
    overflow: 'hidden',
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: fixedColors.softGrey,
  },
  lineText: {
    flex: 1,
    gap: 3,
  },
  lineTitle: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  lineMeta: {
    color: colors.muted,
    fontSize: 12,
  },
  lineValue: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '800',
  },
  iconButton: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeButton: {
    backgroundColor: colors.dangerSoft,
  },
  builder: {
    gap: 12,
    borderRadius: 16,
    backgroundColor: colors.canvas,
    padding: 14,
  },
  builderHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  builderTitle: {
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
  },
  link: {
    color: colors.brand,
    fontSize: 14,
    fontWeight: '700',
  },
  row: {
    flexDirection: 'row',
    gap: 10,
  },
  cell: {
    flex: 1,
  },
  problem: {
    color: colors.danger,
    fontSize: 13,
    fontWeight: '600',
  },
  commit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fixedColors.brandSoftBorder,
    backgroundColor: colors.brandSoft,
  },
  commitLabel: {
    color: colors.brandDark,
    fontSize: 15,
    fontWeight: '700',
  },
  subtotal: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 16,
    backgroundColor: colors.ink,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  subtotalLabel: {
    color: fixedColors.inputBorder,
    fontSize: 14,
    fontWeight: '700',
  },
  subtotalValue: {
    color: fixedColors.white,
    fontSize: 18,
    fontWeight: '800',
  },
});

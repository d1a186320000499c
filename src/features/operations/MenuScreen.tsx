/*
 * Lists the dishes and lets the user add, edit, switch on or off and delete them, with an optional
 * recipe of stock items per serving. One inline form serves both adding and editing: a dish is
 * turned into a draft, the draft is edited as text, and submit checks it and turns it back into an
 * API payload. The draft's editing field decides between update and create. Stock items are a
 * second, optional read that depends on its own permission and on the form being open. Writes for
 * the form and for the rows go through one shared mutation helper.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createDish, deleteDish, updateDish } from '@/api';
import { dishQueries, inventoryItemQueries } from '@/api/keys';
import { staleAfter } from '@/api/staleness';
import type { InventoryItem } from '@/api/types/inventory';
import {
  DISH_CATEGORIES,
  type Dish,
  type DishCategory,
  type DishInput,
  type RecipeItem,
} from '@/api/types/venues';
import { RecordActions, RecordFormCard, RecordListScreen } from '@/forms/RecordListScreen';
import { useInlineForm } from '@/forms/useInlineForm';
import { useRecordMutations } from '@/forms/useRecordMutations';
import { readList, readText } from '@/lib/read';
import { useAuth } from '@/session/AuthProvider';
import { BusyMark, Card, Choice, EmptyState, Field, ScreenNotice } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';
import { PickerReadFailure, pickerRead } from '@/forms/pickerReads';
import { ITEMS_FAILED } from '@/features/inventory/rules';

import { SectionLabel, setupStyles } from './setup/parts';
import {
  dishPrice,
  dishPriceLine,
  dishProblem,
  recipeQuantity,
  type RecipeLineDraft,
} from './setup/setupText';

/**
 * Starting amount for an item that has just been ticked; it fills both the number and the text of
 * the new line.
 */
const NEW_LINE_QUANTITY = 0.1;

type DishForm = {
  /**
   * Null means a new dish. Otherwise this is the record being edited, and its id is the one the
   * update is sent to.
   */
  editing: Dish | null;
  name: string;
  priceText: string;
  category: DishCategory;
  /**
   * Each line holds the typed text for the field and the parsed number for saving; the two must
   * change together.
   */
  recipe: RecipeLineDraft[];
};

const emptyForm: DishForm = {
  editing: null,
  name: '',
  priceText: '',
  category: 'main',
  recipe: [],
};

/**
 * Builds a draft from a stored dish. A price of 250 becomes "250", while a price that is not a
 * number opens as an empty field. A category outside DISH_CATEGORIES opens as "main", so the
 * picker has a valid selection. Each recipe line becomes a new object, with its text made from the
 * stored quantity.
 */
function formFor(dish: Dish): DishForm {
  const lines = readList<RecipeItem>(dish.recipe_items);
  return {
    editing: dish,
    name: readText(dish.name),
    priceText: typeof dish.price === 'number' ? String(dish.price) : '',
    category: DISH_CATEGORIES.includes(dish.category) ? dish.category : 'main',
    recipe: lines.map((line) => ({
      item_id: line.item_id,
      quantity_per_serving: line.quantity_per_serving,
      text: String(line.quantity_per_serving),
    })),
  };
}

/**
 * The price is a separate argument because the draft holds only text; submit has already ruled out
 * null by then. The text of each recipe line is dropped here, so what gets saved is the parsed
 * quantity and not what the field displays.
 */
function dishInput(form: DishForm, price: number): DishInput {
  return {
    name: form.name.trim(),
    price,
    category: form.category,
    recipe_items: form.recipe.map(({ item_id, quantity_per_serving }) => ({
      item_id,
      quantity_per_serving,
    })),
  };
}

function RecipeRow({
  item,
  line,
  onToggle,
  onQuantity,
}: {
  item: InventoryItem;
  /**
   * Undefined when the item is not in the recipe; the row is then unticked and has no quantity
   * field.
   */
  line: RecipeLineDraft | undefined;
  onToggle: () => void;
  onQuantity: (text: string) => void;
}) {
  // As a constant derived from line, this also lets TypeScript treat line as defined in the
  // quantity branch below.
  const chosen = line !== undefined;
  const label = `${readText(item.name)} (${readText(item.unit)})`;
  return (
    <View style={styles.recipeRow}>
      <Pressable
        role="checkbox"
        aria-checked={chosen}
        accessibilityLabel={label}
        hitSlop={6}
        onPress={onToggle}
        style={({ pressed }) => [
          styles.toggle,
          chosen ? styles.toggleOn : null,
          pressed ? styles.pressed : null,
        ]}
      >
        <Text style={[styles.toggleMark, chosen ? styles.toggleMarkOn : null]}>
          {chosen ? '✓' : '+'}
        </Text>
      </Pressable>
      <Text style={styles.recipeName}>{label}</Text>
      {chosen ? (
        <View style={styles.qty}>
          <Field
            label="Qty"
            keyboardType="decimal-pad"
            value={line.text}
            onChangeText={onQuantity}
          />
        </View>
      ) : null}
    </View>
  );
}

export default function MenuScreen() {
  const { hasPermission } = useAuth();
  // Menu Management decides whether the screen opens at all. Menu is a separate component so that
  // its queries do not start without it.
  if (!hasPermission('Menu Management')) {
    return (
      <ScreenNotice title="Menu" message="You need Menu Management permission to edit dishes." />
    );
  }
  // Inventory permission only adds the recipe editor. Without it a dish can still be edited, and
  // its stored recipe lines stay in the draft and are sent back unchanged on save.
  return <Menu withRecipes={hasPermission('Inventory')} />;
}

function Menu({ withRecipes }: { withRecipes: boolean }) {
  const { formOpen, form, setForm, formError, setFormError, open, close, toggleNew } =
    useInlineForm<DishForm>(emptyForm);

  const dishesQuery = useQuery(dishQueries.manage());
  // The stock items serve only the recipe editor: read once the form is open.
  const itemsQuery = useQuery({
    ...inventoryItemQueries.active(),
    enabled: withRecipes && formOpen,
  });
  const dishes = readList<Dish>(dishesQuery.data);
  // Only an explicit false hides an item; one with no flag stays selectable. A recipe line whose
  // item is not in this list gets no row, but it remains in the draft and is saved with the dish.
  const items = withRecipes
    ? readList<InventoryItem>(itemsQuery.data).filter((item) => item.is_active !== false)
    : [];

  // The form's save and the rows' toggle and delete share this one object, so their busy states
  // are read from it too: saving for the form, rowBusy for each row and action.
  const writes = useRecordMutations<Dish, DishInput>({
    stale: staleAfter.dishes,
    idOf: (dish) => String(dish.id),
    // The second argument is the draft's editing record: present means update by its id, null
    // means create.
    save: (input, editing) => (editing ? updateDish(editing.id, input) : createDish(input)),
    // Sends only the flag. A missing flag counts as inactive and is switched on, which matches how
    // the row works out its label.
    toggle: (dish) => updateDish(dish.id, { is_active: dish.is_active !== true }),
    remove: (dish) => deleteDish(dish.id),
    deleteQuestion: {
      title: 'Delete dish?',
      message: 'Existing bookings keep their saved price and description.',
    },
    texts: { saveFailed: 'Could not save dish.', deleteFailedTitle: 'Could not delete dish' },
  });

  // Ticks or unticks one stock item. With a recipe of A at 0.25, toggling B appends B at 0.1, and
  // toggling A then leaves only B. Unticking discards the quantity, so ticking A again starts from
  // 0.1 and not 0.25.
  const toggleItem = (itemId: string) =>
    setForm((current) => {
      // Membership is read from the current draft inside the updater, so quick repeated taps each
      // see the result of the one before and an item is not added twice.
      const present = current.recipe.some((line) => line.item_id === itemId);
      const recipe = present
        ? current.recipe.filter((line) => line.item_id !== itemId)
        : [
            ...current.recipe,
            {
              item_id: itemId,
              quantity_per_serving: NEW_LINE_QUANTITY,
              text: String(NEW_LINE_QUANTITY),
            },
          ];
      return { ...current, recipe };
    });

  // Stores the text exactly as typed and parses it anew on each change. Rebuilding the text from
  // the number instead would disturb input in progress, such as the trailing point in "0." on the
  // way to "0.25". Other lines keep their objects.
  const typeQuantity = (itemId: string, text: string) =>
    setForm((current) => ({
      ...current,
      recipe: current.recipe.map((line) =>
        line.item_id === itemId
          ? { ...line, text, quantity_per_serving: recipeQuantity(text) }
          : line,
      ),
    }));

  const submit = () => {
    const problem = dishProblem(form.name, form.priceText, form.recipe);
    const price = dishPrice(form.priceText);
    // The null test also narrows price to a number for dishInput. Either condition stops the save
    // and leaves the form open with the draft intact.
    if (problem || price === null) {
      setFormError(problem ?? '');
      return;
    }
    // Clears the message of an earlier attempt before the new save begins.
    setFormError('');
    // The mutation helper receives setFormError and close as callbacks, so the outcome is handled
    // there and the promise is deliberately not awaited.
    void writes.save(dishInput(form, price), form.editing, setFormError, close);
  };

  const editing = form.editing !== null;

  // The busy mark needs both flags: a query that is not running can still be pending for lack of
  // data, and pending alone would then show a spinner with nothing under way. The recipe block
  // appears only when there are items to pick. The empty text waits for a successful read with no
  // dishes, so neither loading nor a failure is presented as an empty menu.
  return (
    <RecordListScreen
      title="Menu"
      subtitle={`${dishes.length} dishes`}
      onAdd={toggleNew}
      adding={formOpen}
      loading={dishesQuery.isPending}
      forms={
        formOpen ? (
          <RecordFormCard
            title={editing ? 'Edit dish' : 'Add dish'}
            message={formError}
            submitLabel={editing ? 'Save changes' : 'Create dish'}
            busy={writes.saving}
            onSubmit={submit}
          >
            <Field
              label="Dish name"
              placeholder="Chicken karahi"
              value={form.name}
              onChangeText={(name) => setForm((current) => ({ ...current, name }))}
            />
            <Field
              label="Price per guest"
              placeholder="0"
              keyboardType="decimal-pad"
              value={form.priceText}
              onChangeText={(priceText) => setForm((current) => ({ ...current, priceText }))}
            />
            <View style={setupStyles.block}>
              <SectionLabel>Category</SectionLabel>
              <Choice
                values={DISH_CATEGORIES}
                value={form.category}
                onChange={(category) =>
                  setForm((current) => ({ ...current, category: category as DishCategory }))
                }
              />
            </View>
            <BusyMark visible={withRecipes && itemsQuery.isPending && itemsQuery.isFetching} />
            {/* Stock items that could not be read are not a store without stock. */}
            {withRecipes ? (
              <PickerReadFailure read={pickerRead(itemsQuery)} message={ITEMS_FAILED} />
            ) : null}
            {items.length > 0 ? (
              <View style={setupStyles.block}>
                <SectionLabel>Recipe per serving (optional)</SectionLabel>
                <Text style={setupStyles.meta}>
                  Select stock items, then enter the quantity consumed for one guest.
                </Text>
                {items.map((item) => (
                  <RecipeRow
                    key={String(item.id)}
                    item={item}
                    line={form.recipe.find((line) => line.item_id === item.id)}
                    onToggle={() => toggleItem(item.id)}
                    onQuantity={(text) => typeQuantity(item.id, text)}
                  />
                ))}
              </View>
            ) : null}
          </RecordFormCard>
        ) : null
      }
      failure={
        dishesQuery.isError
          ? { message: 'Menu could not be loaded.', onRetry: () => void dishesQuery.refetch() }
          : null
      }
      rows={dishes}
      rowKey={(dish) => String(dish.id)}
      renderRow={(dish) => {
        // Counts the stored lines on the dish itself, so the figure shows even to users who may
        // not open the recipe editor.
        const recipeCount = readList(dish.recipe_items).length;
        // Must use the same test as the toggle above; otherwise a dish without a flag could be
        // labelled active and yet be switched on when pressed.
        const active = dish.is_active === true;
        return (
          <Card style={setupStyles.rowCard}>
            <Text style={setupStyles.rowTitle}>{readText(dish.name)}</Text>
            <Text style={setupStyles.meta}>{dishPriceLine(dish.price, dish.category, active)}</Text>
            {recipeCount > 0 ? (
              <Text style={setupStyles.brandLine}>{`${recipeCount} recipe ingredients`}</Text>
            ) : null}
            <RecordActions
              active={active}
              busy={(action) => writes.rowBusy(dish, action)}
              onEdit={() => open(formFor(dish))}
              onToggle={() => void writes.toggle(dish)}
              onDelete={() => void writes.remove(dish)}
            />
          </Card>
        );
      }}
      empty={
        dishesQuery.isSuccess && dishes.length === 0 ? (
          <EmptyState
            title="No dishes yet"
            message="Build a reusable menu for catering line items."
          />
        ) : null
      }
      onRefresh={() => dishesQuery.refetch()}
    />
  );
}

/**
 * The tick box is 34 wide, and its hitSlop of 6 on each side widens the touch area to 46. The name
 * takes the spare width, while the quantity column stays at 92.
 */
const styles = StyleSheet.create({
  recipeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  toggle: {
    width: 34,
    height: 34,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: fixedColors.softGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOn: {
    backgroundColor: colors.brand,
    borderColor: colors.brand,
  },
  toggleMark: {
    color: colors.inkSoft,
    fontSize: 16,
    fontWeight: '800',
  },
  toggleMarkOn: {
    color: fixedColors.white,
  },
  pressed: {
    opacity: 0.8,
  },
  recipeName: {
    flex: 1,
    color: colors.ink,
    fontSize: 14,
  },
  qty: {
    width: 92,
  },
});

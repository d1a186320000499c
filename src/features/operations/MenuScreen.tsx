import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createDish, deleteDish, updateDish } from '@/api';
import { dishQueries, inventoryItemQueries, queryKeys } from '@/api/keys';
import type { InventoryItem } from '@/api/types/inventory';
import { DISH_CATEGORIES, type Dish, type DishCategory, type DishInput } from '@/api/types/venues';
import { readNumber } from '@/lib/numbers';
import { confirm, showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  Choice,
  EmptyState,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
  ScreenNotice,
} from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { FormCard, FormError, RecordActions, SectionLabel, setupStyles } from './setup/parts';
import {
  dishPriceLine,
  dishProblem,
  messageOf,
  recipeQuantity,
  type RecipeLineDraft,
} from './setup/setupText';
import { useInlineForm } from '@/forms/useInlineForm';

const NEW_LINE_QUANTITY = 0.1;

type DishForm = {
  editing: Dish | null;
  name: string;
  priceText: string;
  category: DishCategory;
  recipe: RecipeLineDraft[];
};

const emptyForm: DishForm = {
  editing: null,
  name: '',
  priceText: '',
  category: 'main',
  recipe: [],
};

function formFor(dish: Dish): DishForm {
  const lines = Array.isArray(dish.recipe_items) ? dish.recipe_items : [];
  return {
    editing: dish,
    name: dish.name ?? '',
    priceText: typeof dish.price === 'number' ? String(dish.price) : '',
    category: DISH_CATEGORIES.includes(dish.category) ? dish.category : 'main',
    recipe: lines.map((line) => ({
      item_id: line.item_id,
      quantity_per_serving: line.quantity_per_serving,
      text: String(line.quantity_per_serving),
    })),
  };
}

function dishInput(form: DishForm): DishInput {
  return {
    name: form.name.trim(),
    price: readNumber(form.priceText),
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
  line: RecipeLineDraft | undefined;
  onToggle: () => void;
  onQuantity: (text: string) => void;
}) {
  const chosen = line !== undefined;
  const label = `${item.name} (${item.unit})`;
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
  if (!hasPermission('Menu Management')) {
    return (
      <ScreenNotice title="Menu" message="You need Menu Management permission to edit dishes." />
    );
  }
  return <Menu withRecipes={hasPermission('Inventory')} />;
}

function Menu({ withRecipes }: { withRecipes: boolean }) {
  const queryClient = useQueryClient();
  const { formOpen, form, setForm, formError, setFormError, open, close, toggleNew } =
    useInlineForm<DishForm>(emptyForm);

  const dishesQuery = useQuery(dishQueries.manage());
  const itemsQuery = useQuery({ ...inventoryItemQueries.recipe(), enabled: withRecipes });
  const dishes: Dish[] = Array.isArray(dishesQuery.data) ? dishesQuery.data : [];
  const items: InventoryItem[] =
    withRecipes && Array.isArray(itemsQuery.data)
      ? itemsQuery.data.filter((item) => item.is_active !== false)
      : [];

  const markStale = () => queryClient.invalidateQueries({ queryKey: queryKeys.dishes() });

  const save = useMutation({
    mutationFn: ({ editing, input }: { editing: Dish | null; input: DishInput }) =>
      editing ? updateDish(editing.id, input) : createDish(input),
    onSuccess: async () => {
      close();
      await markStale();
    },
    onError: (error) => setFormError(messageOf(error, 'Could not save dish.')),
  });

  const toggle = useMutation({
    mutationFn: (dish: Dish) => updateDish(dish.id, { is_active: dish.is_active !== true }),
    onSuccess: markStale,
    onError: (error) => showAlert('Action failed', messageOf(error, 'Please try again.')),
  });

  const remove = useMutation({
    mutationFn: (dish: Dish) => deleteDish(dish.id),
    onSuccess: markStale,
    onError: (error) => showAlert('Could not delete dish', messageOf(error, 'Please try again.')),
  });

  if (dishesQuery.isPending) return <LoadingScreen />;

  const toggleItem = (itemId: string) =>
    setForm((current) => {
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
    if (save.isPending) return;
    const problem = dishProblem(form.name, form.priceText, form.recipe);
    if (problem) {
      setFormError(problem);
      return;
    }
    setFormError('');
    save.mutate({ editing: form.editing, input: dishInput(form) });
  };

  const askDelete = async (dish: Dish) => {
    const sure = await confirm({
      title: 'Delete dish?',
      message: 'Existing bookings keep their saved price and description.',
      confirmText: 'Delete',
      cancelText: 'Keep',
      destructive: true,
    });
    if (sure) remove.mutate(dish);
  };

  const editing = form.editing !== null;

  return (
    <Screen refreshing={dishesQuery.isRefetching} onRefresh={() => void dishesQuery.refetch()}>
      <PageHeader
        title="Menu"
        subtitle={`${dishes.length} dishes`}
        onAdd={toggleNew}
        adding={formOpen}
      />

      {formOpen ? (
        <FormCard title={editing ? 'Edit dish' : 'Add dish'}>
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
          <FormError message={formError} />
          <PrimaryButton
            label={editing ? 'Save changes' : 'Create dish'}
            loading={save.isPending}
            onPress={submit}
          />
        </FormCard>
      ) : null}

      {dishesQuery.isError ? (
        <ErrorState
          message="Menu could not be loaded."
          onRetry={() => void dishesQuery.refetch()}
        />
      ) : null}

      {dishes.map((dish) => {
        const recipeCount = Array.isArray(dish.recipe_items) ? dish.recipe_items.length : 0;
        const active = dish.is_active === true;
        return (
          <Card key={String(dish.id)} style={setupStyles.rowCard}>
            <Text style={setupStyles.rowTitle}>{dish.name}</Text>
            <Text style={setupStyles.meta}>{dishPriceLine(dish.price, dish.category, active)}</Text>
            {recipeCount > 0 ? (
              <Text style={setupStyles.brandLine}>{`${recipeCount} recipe ingredients`}</Text>
            ) : null}
            <RecordActions
              active={active}
              onEdit={() => open(formFor(dish))}
              onToggle={() => toggle.mutate(dish)}
              onDelete={() => void askDelete(dish)}
            />
          </Card>
        );
      })}

      {dishesQuery.isSuccess && dishes.length === 0 ? (
        <EmptyState
          title="No dishes yet"
          message="Build a reusable menu for catering line items."
        />
      ) : null}
    </Screen>
  );
}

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

// The charge-line editor's rules, kept apart from its look so that every screen placing the
// editor gets the same arithmetic and the same builder bookkeeping.
import type { Dish, LineItem, LineItemType, Package } from '@/api';
import { numberProblemText, readNumber, roundDecimal } from '@/lib/numbers';
import { readFigure, readList, readText } from '@/lib/read';

export const LINE_ITEM_TYPE_LABELS: Record<LineItemType, string> = {
  hall_rent: 'Hall rent',
  catering_per_head: 'Per head',
  decor: 'Décor',
  addon: 'Add-on',
};

/** The label of a line's type, or "" for a type the editor does not offer. */
export function lineTypeLabel(type: unknown): string {
  return typeof type === 'string' &&
    Object.prototype.hasOwnProperty.call(LINE_ITEM_TYPE_LABELS, type)
    ? LINE_ITEM_TYPE_LABELS[type as LineItemType]
    : '';
}

/** A stored rate, price or quantity: a number, or decimal text ("1500.00") read as its number. */
function finiteOr(value: unknown, fallback: number): number {
  return readFigure(value) ?? fallback;
}

/**
 * A stored rate or quantity in a line's write form: decimal text ("1500.00") goes back as its
 * number; anything else as it came.
 */
export function writtenFigure<T>(value: T): T | number {
  return typeof value === 'string' ? (readFigure(value) ?? value) : value;
}

/** A missing or zero quantity counts as one unit. */
export function effectiveQuantity(quantity: unknown): number {
  const value = finiteOr(quantity, 0);
  return value === 0 ? 1 : value;
}

/** Guests for per-head lines, the quantity for every other type. */
export function lineMultiplier(item: LineItem, guestCount: number): number {
  return item.type === 'catering_per_head'
    ? finiteOr(guestCount, 0)
    : effectiveQuantity(item.quantity);
}

/** The preview value of a line; a rate that is no number counts for nothing. */
export function lineValue(item: LineItem, guestCount: number): number {
  return finiteOr(item.rate, 0) * lineMultiplier(item, guestCount);
}

export function linesSubtotal(items: readonly LineItem[], guestCount: number): number {
  return items.reduce((sum, item) => sum + lineValue(item, guestCount), 0);
}

/** The line being put together under the list. */
export type LineBuilder = {
  description: string;
  type: LineItemType;
  rateText: string;
  quantityText: string;
  dishIds: string[];
  /** The position of the line loaded for editing, or null while a new line is built. */
  editIndex: number | null;
};

export const initialBuilder: LineBuilder = {
  description: '',
  type: 'hall_rent',
  rateText: '',
  quantityText: '1',
  dishIds: [],
  editIndex: null,
};

/** Empties the builder; the type is kept so that the next line starts with the same kind. */
export function resetBuilder(builder: LineBuilder): LineBuilder {
  return { ...initialBuilder, type: builder.type };
}

export function chooseType(builder: LineBuilder, type: LineItemType): LineBuilder {
  return {
    ...builder,
    type,
    dishIds: [],
    quantityText: type === 'catering_per_head' ? '1' : builder.quantityText,
  };
}

/** A number as a user would type it: no exponent, no float noise from adding prices. */
function plainDecimalText(value: number): string {
  const rounded = roundDecimal(value, 6);
  const text = String(rounded);
  return text.includes('e') ? rounded.toFixed(6).replace(/\.?0+$/, '') : text;
}

const MENU_PREFIX = 'Menu:';

/**
 * Takes a dish into the chosen ones or out of them. The rate becomes the sum of the chosen
 * dishes' prices; a blank description, or one the editor wrote itself, follows the menu.
 */
export function toggleDish(
  builder: LineBuilder,
  dishId: string,
  dishes: readonly Dish[],
): LineBuilder {
  const dishIds = builder.dishIds.includes(dishId)
    ? builder.dishIds.filter((id) => id !== dishId)
    : [...builder.dishIds, dishId];
  const chosen = dishes.filter((dish) => dishIds.includes(dish.id));
  const rate = chosen.reduce((sum, dish) => sum + finiteOr(dish.price, 0), 0);
  const trimmed = builder.description.trim();
  const followsMenu = trimmed === '' || trimmed.startsWith(MENU_PREFIX);
  return {
    ...builder,
    dishIds,
    rateText: plainDecimalText(rate),
    description: followsMenu
      ? chosen.length > 0
        ? `Menu: ${chosen.map((dish) => readText(dish.name)).join(', ')}`
        : ''
      : builder.description,
  };
}

/** Loads a line into the builder for editing. */
export function loadLine(builder: LineBuilder, item: LineItem, index: number): LineBuilder {
  const rate = finiteOr(item.rate, Number.NaN);
  return {
    ...builder,
    editIndex: index,
    description: typeof item.description === 'string' ? item.description : '',
    type: item.type,
    rateText: Number.isNaN(rate) ? '' : plainDecimalText(rate),
    quantityText: String(effectiveQuantity(item.quantity)),
    dishIds: Array.isArray(item.dish_ids) ? [...item.dish_ids] : [],
  };
}

export type EditorChange = { items: LineItem[]; builder: LineBuilder };

/**
 * Why the builder's line was not added, when the reason is typed text that is no number ("1,000",
 * "1e3"): that is said, naming the field. A blank or zero rate and a missing description add
 * nothing without a word, as before.
 */
export function builderProblem(builder: LineBuilder): string | null {
  const rateLabel = builder.type === 'catering_per_head' ? 'Rate per head' : 'Rate';
  if (builder.rateText.trim() !== '' && Number.isNaN(readNumber(builder.rateText))) {
    return numberProblemText(rateLabel, 'invalid');
  }
  const quantityShown = builder.type !== 'catering_per_head';
  if (quantityShown && Number.isNaN(readNumber(builder.quantityText))) {
    return numberProblemText('Quantity', 'invalid');
  }
  return null;
}

/**
 * The builder's line put into the list, or null when it is not a line worth sending: no
 * description, a rate that is no number above 0, or a quantity below one unit.
 */
export function commitBuilder(
  builder: LineBuilder,
  items: readonly LineItem[],
): EditorChange | null {
  const description = builder.description.trim();
  const rate = readNumber(builder.rateText);
  // Blank or 0 is one unit; text that is no number is refused, never read as one unit.
  const typedQuantity = readNumber(builder.quantityText);
  const quantity = typedQuantity === 0 ? 1 : typedQuantity;
  if (description === '' || !Number.isFinite(rate) || rate <= 0 || !(quantity >= 1)) return null;

  const line: LineItem = { description, type: builder.type, rate, quantity };
  if (builder.type === 'catering_per_head') line.dish_ids = [...builder.dishIds];

  const { editIndex } = builder;
  // A list replaced from outside may no longer hold the edited position; the line is then
  // added rather than lost.
  const replaces = editIndex !== null && editIndex >= 0 && editIndex < items.length;
  const next = replaces
    ? items.map((item, index) => (index === editIndex ? line : item))
    : [...items, line];
  return { items: next, builder: resetBuilder(builder) };
}

/** The list without one line; the builder keeps following the line it holds. */
export function removeLine(
  builder: LineBuilder,
  items: readonly LineItem[],
  index: number,
): EditorChange {
  const next = items.filter((_, position) => position !== index);
  const { editIndex } = builder;
  if (editIndex === null || editIndex < index) return { items: next, builder };
  if (editIndex === index) return { items: next, builder: resetBuilder(builder) };
  return { items: next, builder: { ...builder, editIndex: editIndex - 1 } };
}

/** A package's lines replace the list, each copied with every field it carries. */
export function applyPackage(builder: LineBuilder, pack: Package): EditorChange {
  const lines = readList<LineItem>(pack.line_items);
  return {
    items: lines.map((line) =>
      Array.isArray(line.dish_ids) ? { ...line, dish_ids: [...line.dish_ids] } : { ...line },
    ),
    builder: resetBuilder(builder),
  };
}

// The venue's setup (halls, dishes, packages, pricing rules) and the requests that come to it
// (the waitlist and the payments customers report), as the service sends them.

import type { Booking } from './booking';
import type { Id, LineItem, LineItemType } from './common';
import type { PortalPaymentClaim } from './portal';

/** The body of an enable or disable toggle; the service keeps every other field as it was. */
export type ActiveToggle = {
  is_active: boolean;
};

// ---------------------------------------------------------------------------
// Venues

/** A hall of the company; inactive halls are left out of the booking and quotation forms. */
export type Venue = {
  id: string;
  name: string;
  /** Guests; null when not set. */
  capacity: number | null;
  address?: string | null;
  is_active: boolean;
};

export type VenueInput = {
  name: string;
  /** Above zero, or null when not given. */
  capacity: number | null;
  address: string | null;
};

// ---------------------------------------------------------------------------
// Dishes and recipes

export type DishCategory = 'starter' | 'main' | 'dessert' | 'beverage' | 'other';

export const DISH_CATEGORIES: readonly DishCategory[] = [
  'starter',
  'main',
  'dessert',
  'beverage',
  'other',
];

/** One recipe line: the stock consumed for one guest, in the stock item's unit. */
export type RecipeItem = {
  item_id: string;
  quantity_per_serving: number;
};

export type Dish = {
  id: string;
  name: string;
  /** Rupees per guest. */
  price: number;
  category: DishCategory;
  is_active: boolean;
  /** A missing recipe counts as empty. */
  recipe_items?: RecipeItem[];
};

export type DishInput = {
  name: string;
  price: number;
  category: DishCategory;
  recipe_items: RecipeItem[];
};

// ---------------------------------------------------------------------------
// Packages

export type Package = {
  id: string;
  name: string;
  description?: string | null;
  is_active: boolean;
  line_items: LineItem[];
};

export type PackageInput = {
  name: string;
  description: string;
  /** Lines loaded with the package keep every field the service gave them. */
  line_items: LineItem[];
};

// ---------------------------------------------------------------------------
// Pricing rules

export type PricingRuleType = 'day_of_week' | 'date_range';

export type PricingAdjustmentType = 'percentage' | 'fixed';

export type PricingRule = {
  id: string;
  venue_id: string;
  name: string;
  rule_type: PricingRuleType;
  /** 0 Monday to 6 Sunday; only on weekday rules. */
  days_of_week?: number[];
  /** "YYYY-MM-DDT00:00:00", no zone; only on date-range rules. */
  start_date?: string;
  /** "YYYY-MM-DDT23:59:59", no zone; only on date-range rules. */
  end_date?: string;
  adjustment_type: PricingAdjustmentType;
  /** Above zero a surcharge, below zero a discount. */
  adjustment_value: number;
  /** Absent for the whole event. */
  line_item_type?: LineItemType | null;
  is_active: boolean;
};

export type PricingRuleInput = {
  /** The chosen venue's id as the service gave it (a number stays a number). */
  venue_id: Id;
  name: string;
  rule_type: PricingRuleType;
  days_of_week?: number[];
  start_date?: string;
  end_date?: string;
  adjustment_type: PricingAdjustmentType;
  adjustment_value: number;
  line_item_type?: LineItemType;
};

// ---------------------------------------------------------------------------
// Waitlist

export type WaitlistStatus = 'waiting' | 'offered' | 'booked' | 'dismissed';

export const WAITLIST_STATUSES: readonly WaitlistStatus[] = [
  'waiting',
  'offered',
  'booked',
  'dismissed',
];

export type WaitlistEntry = {
  id: string;
  venue_id: string;
  client_name: string;
  client_contact: string;
  event_type: string;
  /** "YYYY-MM-DD" or a full instant; read by its first 10 characters. */
  desired_date: string;
  desired_end_date?: string | null;
  preferred_start_time?: string | null;
  preferred_end_time?: string | null;
  notes?: string | null;
  status: WaitlistStatus;
};

/**
 * A new entry, sent as its caller fills it: the new-booking form leaves blank fields out, the
 * waitlist screen sends them as null.
 */
export type WaitlistEntryInput = {
  venue_id: string;
  client_name: string;
  client_contact: string;
  event_type: string;
  desired_date: string;
  desired_end_date?: string | null;
  preferred_start_time?: string | null;
  preferred_end_time?: string | null;
  notes?: string | null;
};

export type WaitlistFilters = {
  status?: WaitlistStatus;
};

// ---------------------------------------------------------------------------
// Customers' payment claims

/** A claim as the customer reported it, with the fields only staff see. */
export type PaymentClaim = PortalPaymentClaim & {
  booking_id: string;
  client_name?: string | null;
  event_type?: string | null;
  notes?: string | null;
  created_at?: string | null;
};

export type ApprovedPaymentClaim = {
  /** The booking after the claimed payment was posted. */
  booking: Booking;
};

import { authorizedRequest } from './client';
import {
  formQuery,
  jsonBody,
  path,
  queryText,
  trimmedOrAbsent,
  trimmedOrNull,
  withQuery,
} from './http';
import type { Id, PaymentClaimStatus } from './types/common';
import type {
  ActiveToggle,
  ApprovedPaymentClaim,
  Dish,
  DishInput,
  Package,
  PackageInput,
  PaymentClaim,
  PricingRule,
  PricingRuleInput,
  Venue,
  VenueInput,
  WaitlistEntry,
  WaitlistEntryInput,
  WaitlistFilters,
  WaitlistStatus,
} from './types/venues';

// An update is either the whole form or a toggle of `is_active` alone, never a mix: the service
// changes only the fields it is sent, so a toggle leaves the rest of the record as it was.
function isToggle<T extends object>(changes: T | ActiveToggle): changes is ActiveToggle {
  return 'is_active' in changes;
}

// ---------------------------------------------------------------------------
// Venues

/** Every hall, active and inactive, in the service's order. */
export async function getVenues(): Promise<Venue[]> {
  return authorizedRequest<Venue[]>('/venues/', { method: 'GET' });
}

function venueBody(venue: VenueInput): string {
  return jsonBody({
    name: venue.name.trim(),
    capacity: venue.capacity,
    address: trimmedOrNull(venue.address),
  });
}

export async function createVenue(venue: VenueInput): Promise<unknown> {
  return authorizedRequest('/venues/', { method: 'POST', body: venueBody(venue) });
}

export async function updateVenue(
  venueId: Id,
  changes: VenueInput | ActiveToggle,
): Promise<unknown> {
  return authorizedRequest(path`/venues/${venueId}`, {
    method: 'PUT',
    body: isToggle(changes) ? jsonBody({ is_active: changes.is_active }) : venueBody(changes),
  });
}

/** The service refuses, with its message, while bookings use the hall. */
export async function deleteVenue(venueId: Id): Promise<unknown> {
  return authorizedRequest(path`/venues/${venueId}`, { method: 'DELETE' });
}

// ---------------------------------------------------------------------------
// Dishes

/** Active dishes only: what the pickers offer. */
export async function getDishes(): Promise<Dish[]> {
  return authorizedRequest<Dish[]>('/dishes/?active_only=true', { method: 'GET' });
}

/** Every dish, for menu management. */
export async function getAllDishes(): Promise<Dish[]> {
  return authorizedRequest<Dish[]>('/dishes/?active_only=false', { method: 'GET' });
}

function dishBody(dish: DishInput): string {
  return jsonBody({
    name: dish.name.trim(),
    price: dish.price,
    category: dish.category,
    recipe_items: dish.recipe_items.map((line) => ({
      item_id: line.item_id,
      quantity_per_serving: line.quantity_per_serving,
    })),
  });
}

export async function createDish(dish: DishInput): Promise<unknown> {
  return authorizedRequest('/dishes/', { method: 'POST', body: dishBody(dish) });
}

export async function updateDish(dishId: Id, changes: DishInput | ActiveToggle): Promise<unknown> {
  return authorizedRequest(path`/dishes/${dishId}`, {
    method: 'PUT',
    body: isToggle(changes) ? jsonBody({ is_active: changes.is_active }) : dishBody(changes),
  });
}

export async function deleteDish(dishId: Id): Promise<unknown> {
  return authorizedRequest(path`/dishes/${dishId}`, { method: 'DELETE' });
}

// ---------------------------------------------------------------------------
// Packages

/** Active packages only: what the line item editor offers. */
export async function getPackages(): Promise<Package[]> {
  return authorizedRequest<Package[]>('/packages/?active_only=true', { method: 'GET' });
}

/** Every package, for package management. */
export async function getAllPackages(): Promise<Package[]> {
  return authorizedRequest<Package[]>('/packages/?active_only=false', { method: 'GET' });
}

// Lines go as the form holds them: those loaded with the package keep the service's own fields.
function packageBody(pack: PackageInput): string {
  return jsonBody({
    name: pack.name.trim(),
    description: pack.description.trim(),
    line_items: pack.line_items,
  });
}

export async function createPackage(pack: PackageInput): Promise<unknown> {
  return authorizedRequest('/packages/', { method: 'POST', body: packageBody(pack) });
}

export async function updatePackage(
  packageId: Id,
  changes: PackageInput | ActiveToggle,
): Promise<unknown> {
  return authorizedRequest(path`/packages/${packageId}`, {
    method: 'PUT',
    body: isToggle(changes) ? jsonBody({ is_active: changes.is_active }) : packageBody(changes),
  });
}

export async function deletePackage(packageId: Id): Promise<unknown> {
  return authorizedRequest(path`/packages/${packageId}`, { method: 'DELETE' });
}

// ---------------------------------------------------------------------------
// Pricing rules

/** Without a venue, the rules of every venue. */
export async function getPricingRules(venueId?: Id | null): Promise<PricingRule[]> {
  const id = venueId ?? '';
  const query = id === '' ? '' : `?venue_id=${queryText(id)}`;
  return authorizedRequest<PricingRule[]>(`/pricing-rules/${query}`, { method: 'GET' });
}

// Fields that do not apply to the rule's schedule stay out of the body rather than going as null.
function pricingRuleBody(rule: PricingRuleInput): string {
  const weekly = rule.rule_type === 'day_of_week';
  const ranged = rule.rule_type === 'date_range';
  return jsonBody({
    venue_id: rule.venue_id,
    name: rule.name.trim(),
    rule_type: rule.rule_type,
    days_of_week: weekly ? rule.days_of_week : undefined,
    start_date: ranged ? rule.start_date : undefined,
    end_date: ranged ? rule.end_date : undefined,
    adjustment_type: rule.adjustment_type,
    adjustment_value: rule.adjustment_value,
    line_item_type: rule.line_item_type,
  });
}

export async function createPricingRule(rule: PricingRuleInput): Promise<unknown> {
  return authorizedRequest('/pricing-rules/', { method: 'POST', body: pricingRuleBody(rule) });
}

export async function updatePricingRule(
  ruleId: Id,
  changes: PricingRuleInput | ActiveToggle,
): Promise<unknown> {
  return authorizedRequest(path`/pricing-rules/${ruleId}`, {
    method: 'PUT',
    body: isToggle(changes) ? jsonBody({ is_active: changes.is_active }) : pricingRuleBody(changes),
  });
}

export async function deletePricingRule(ruleId: Id): Promise<unknown> {
  return authorizedRequest(path`/pricing-rules/${ruleId}`, { method: 'DELETE' });
}

// ---------------------------------------------------------------------------
// Waitlist

export async function getWaitlist(filters: WaitlistFilters = {}): Promise<WaitlistEntry[]> {
  return authorizedRequest<WaitlistEntry[]>(withQuery('/waitlist/', formQuery(filters, 'truthy')), {
    method: 'GET',
  });
}

/**
 * The entry goes as its caller filled it (absent fields left out, null sent as null); the
 * service sets the new entry's status.
 */
export async function createWaitlistEntry(entry: WaitlistEntryInput): Promise<unknown> {
  return authorizedRequest('/waitlist/', {
    method: 'POST',
    body: jsonBody({
      venue_id: entry.venue_id,
      client_name: entry.client_name,
      client_contact: entry.client_contact,
      event_type: entry.event_type,
      desired_date: entry.desired_date,
      desired_end_date: entry.desired_end_date,
      preferred_start_time: entry.preferred_start_time,
      preferred_end_time: entry.preferred_end_time,
      notes: entry.notes,
    }),
  });
}

/** Any status may follow any other; "booked" creates no booking. */
export async function updateWaitlistStatus(entryId: Id, status: WaitlistStatus): Promise<unknown> {
  return authorizedRequest(path`/waitlist/${entryId}/status`, {
    method: 'PATCH',
    body: jsonBody({ status }),
  });
}

export async function deleteWaitlistEntry(entryId: Id): Promise<unknown> {
  return authorizedRequest(path`/waitlist/${entryId}`, { method: 'DELETE' });
}

// ---------------------------------------------------------------------------
// Customers' payment claims

export async function getPaymentClaims(
  status?: PaymentClaimStatus | null,
): Promise<PaymentClaim[]> {
  const query = status ? `?status=${queryText(status)}` : '';
  return authorizedRequest<PaymentClaim[]>(`/payment-claims/${query}`, { method: 'GET' });
}

/** The service records the claimed payment on its booking and answers that booking. */
export async function approvePaymentClaim(claimId: Id): Promise<ApprovedPaymentClaim> {
  return authorizedRequest<ApprovedPaymentClaim>(path`/payment-claims/${claimId}/approve`, {
    method: 'POST',
  });
}

/** Without a reason the body is the empty object; the customer then sees no reason line. */
export async function rejectPaymentClaim(claimId: Id, reason?: string | null): Promise<unknown> {
  return authorizedRequest(path`/payment-claims/${claimId}/reject`, {
    method: 'POST',
    body: jsonBody({ reason: trimmedOrAbsent(reason) }),
  });
}

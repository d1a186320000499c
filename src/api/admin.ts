/*
 * Turns typed arguments into one authorized request per call for accounts, company profiles,
 * roles, billing, platform and blog administration, and hands back the service's answer. Calls
 * that may carry a picked file pass authorizedFormRequest a function that builds the form; the
 * others pass authorizedRequest a method and, where needed, a JSON body. Ids enter URLs through
 * the path tag and filters through formQuery and withQuery. The functions keep no state here, so
 * after a change a caller reads the lists again to see its effect. Trimming is done by each
 * function on its own, not by a common step.
 */
import { authorizedFormRequest, authorizedRequest } from './client';
import { formQuery, jsonBody, path, queryText, trimmedOrAbsent, uuidV4, withQuery } from './http';
import { appendPickedFile } from '../platform/formData';
import type {
  ActivityLogFilters,
  ActivityLogPage,
  BillingClaim,
  BillingCycle,
  BillingPayment,
  BillingStatus,
  BlogPost,
  BlogPostPage,
  BlogPostUpdate,
  BlogRevision,
  Branch,
  CompanyBankAccount,
  CompanyProfile,
  CompanyProfileInput,
  CompanyUser,
  NewBlogPost,
  NewCompanyUser,
  PermissionCatalog,
  PlatformClaim,
  PlatformClaimAction,
  PlatformCompany,
  PlatformCompanyFilters,
  PlatformSettings,
  PlatformStats,
  Role,
  RoleInput,
  SubscriptionAllocation,
  UploadedBlogImage,
} from './types/admin';
import type { Id } from './types/common';
import type { PickedFile } from './types/session';

// ---------------------------------------------------------------------------
// Account and branches

export async function changePassword(
  currentPassword: string,
  newPassword: string,
): Promise<unknown> {
  // Neither password is trimmed, since a space at either end belongs to it.
  return authorizedRequest('/user/change-password', {
    method: 'POST',
    body: jsonBody({ current_password: currentPassword, new_password: newPassword }),
  });
}

export async function getBranches(): Promise<Branch[]> {
  return authorizedRequest<Branch[]>('/branches/', { method: 'GET' });
}

/** The address may be the empty text: a branch need not have one. */
export async function createBranch(branchName: string, address: string): Promise<unknown> {
  // Both keys are sent even when trimming leaves nothing: an address of two spaces goes as "", not
  // as a missing key.
  return authorizedRequest('/branches/', {
    method: 'POST',
    body: jsonBody({ branch_name: branchName.trim(), address: address.trim() }),
  });
}

// ---------------------------------------------------------------------------
// Company profiles

export async function getCompanyProfiles(): Promise<CompanyProfile[]> {
  return authorizedRequest<CompanyProfile[]>('/company-profile/', { method: 'GET' });
}

/** The letterhead of the signed-in branch; the service answers this read only as a POST. */
export async function getActiveCompanyProfile(): Promise<CompanyProfile> {
  return authorizedRequest<CompanyProfile>('/company-profile/branch', { method: 'POST' });
}

/**
 * The choice travels in the URL alone; the PATCH has no body.
 */
export async function setActiveCompanyProfile(profileId: Id): Promise<unknown> {
  return authorizedRequest(path`/company-profile/set-active/${profileId}`, { method: 'PATCH' });
}

/**
 * True when at least one of the four texts holds more than white space; missing and null count as
 * empty. An account with only a bank_name is kept, one with four blank texts is not.
 * companyProfileForm drops whatever fails here, so a new bank field must join this list or an
 * account filled in only there would be lost.
 */
function isFilledBankAccount(account: CompanyBankAccount): boolean {
  return [
    account.bank_account_name,
    account.bank_name,
    account.bank_account_number,
    account.bank_address,
  ].some((value) => (value ?? '').trim() !== '');
}

/**
 * One text part per present field in the record's order, empty texts included so that a cleared
 * field reaches the service. Blank bank accounts are dropped; the kept ones travel exactly as
 * typed. Without a logo part the saved logo stays.
 */
function companyProfileForm(fields: CompanyProfileInput, logo?: PickedFile | null): FormData {
  const form = new FormData();
  // The record's key doubles as the part name, so whatever field the caller puts on the record is
  // sent under that name.
  for (const [name, value] of Object.entries(fields)) {
    // A plain truthiness test would also skip "", 0 and false, and a cleared field would no longer
    // reach the service.
    if (value === undefined || value === null) continue;
    if (name === 'banks') {
      // A form part holds text or a file, so the accounts travel as one JSON text. The cast is
      // needed because Object.entries loses the link between a key and its value's type. If all
      // accounts are blank the part still goes, as "[]".
      form.append(
        'banks',
        JSON.stringify((value as CompanyBankAccount[]).filter(isFilledBankAccount)),
      );
    } else {
      // Numbers and flags become text, 5 as "5" and false as "false". An object would become
      // "[object Object]", so a new structured field needs a branch of its own, as banks has.
      form.append(name, String(value));
    }
  }
  if (logo) appendPickedFile(form, 'logo', logo);
  return form;
}

export async function createCompanyProfile(
  fields: CompanyProfileInput,
  logo?: PickedFile | null,
): Promise<unknown> {
  // The transport gets a function, not a finished form: each call of it gives a new FormData, so a
  // repeated send never reuses a body that was already consumed.
  return authorizedFormRequest('/company-profile/', 'POST', () => companyProfileForm(fields, logo));
}

export async function updateCompanyProfile(
  profileId: Id,
  fields: CompanyProfileInput,
  logo?: PickedFile | null,
): Promise<unknown> {
  // Shares the builder with creation, so the same rules on absent and empty fields hold for an
  // edit.
  return authorizedFormRequest(path`/company-profile/${profileId}`, 'PUT', () =>
    companyProfileForm(fields, logo),
  );
}

/** A soft delete: the service keeps the records that refer to the profile. */
export async function deleteCompanyProfile(profileId: Id): Promise<unknown> {
  return authorizedRequest(path`/company-profile/soft-delete/${profileId}`, { method: 'PATCH' });
}

// ---------------------------------------------------------------------------
// Roles and users

export async function getRoles(): Promise<Role[]> {
  return authorizedRequest<Role[]>('/access/', { method: 'GET' });
}

export async function getPermissions(): Promise<PermissionCatalog> {
  return authorizedRequest<PermissionCatalog>('/access/permissions', { method: 'GET' });
}

/**
 * Used for creating and updating alike, so both send one shape. Just these two keys are picked;
 * anything else on the role object stays behind.
 */
function roleBody(role: RoleInput): string {
  return jsonBody({ role_name: role.role_name.trim(), access: role.access });
}

export async function createRole(role: RoleInput): Promise<unknown> {
  return authorizedRequest('/access/', { method: 'POST', body: roleBody(role) });
}

/**
 * There is no partial form: a mere rename sends the access along too, so the caller must pass it
 * complete.
 */
export async function updateRole(roleId: Id, role: RoleInput): Promise<unknown> {
  return authorizedRequest(path`/access/${roleId}`, { method: 'PUT', body: roleBody(role) });
}

export async function deleteRole(roleId: Id): Promise<unknown> {
  return authorizedRequest(path`/access/${roleId}`, { method: 'DELETE' });
}

/** Members are keyed by `_id`. */
export async function getCompanyUsers(): Promise<CompanyUser[]> {
  return authorizedRequest<CompanyUser[]>('/user/list', { method: 'GET' });
}

/** The password goes as typed; `role_id` only when a role was chosen. */
export async function addCompanyUser(user: NewCompanyUser): Promise<unknown> {
  // Lower-casing the e-mail makes its spelling independent of how it was typed. An empty role id
  // becomes undefined, which JSON leaves out.
  return authorizedRequest('/user/add', {
    method: 'POST',
    body: jsonBody({
      name: user.name.trim(),
      email: user.email.trim().toLowerCase(),
      password: user.password,
      role_id: user.role_id ? user.role_id : undefined,
    }),
  });
}

export async function assignRole(userId: Id, roleId: Id): Promise<unknown> {
  return authorizedRequest('/user/assign-role', {
    method: 'PUT',
    body: jsonBody({ user_id: userId, role_id: roleId }),
  });
}

/** The service flips the member's active state; `userId` is the member's `_id`. */
export async function toggleCompanyUser(userId: Id): Promise<unknown> {
  return authorizedRequest(path`/user/${userId}/toggle-active`, { method: 'PATCH' });
}

// ---------------------------------------------------------------------------
// Activity log and billing

/** With a date bound the service answers from its dated listing, "/activities/date". */
export async function getActivityLogs(filters: ActivityLogFilters = {}): Promise<ActivityLogPage> {
  // Either bound alone selects the dated path, and an empty text counts as no bound: { from:
  // '2024-05-01' } goes to "/activities/date", { from: '' } to "/activities/".
  const base = filters.from || filters.to ? '/activities/date' : '/activities/';
  return authorizedRequest<ActivityLogPage>(withQuery(base, formQuery(filters, 'present')), {
    method: 'GET',
  });
}

export async function getBillingStatus(): Promise<BillingStatus> {
  return authorizedRequest<BillingStatus>('/billing/status', { method: 'GET' });
}

export async function getBillingPayments(): Promise<BillingPayment[]> {
  return authorizedRequest<BillingPayment[]>('/billing/payments', { method: 'GET' });
}

export async function submitBillingClaim(claim: BillingClaim): Promise<unknown> {
  // The parts are written out one by one, so a field added to BillingClaim is not sent until it
  // gets a line here.
  return authorizedFormRequest('/billing/claims', 'POST', () => {
    const form = new FormData();
    form.append('amount', String(claim.amount));
    form.append('payment_method', claim.payment_method);
    form.append('transaction_reference', claim.transaction_reference.trim());
    form.append('billing_cycle', claim.billing_cycle);
    // Unlike JSON, a form does not drop undefined by itself, so blank notes must skip the append
    // altogether.
    const notes = trimmedOrAbsent(claim.notes);
    if (notes !== undefined) form.append('notes', notes);
    if (claim.proof_file) appendPickedFile(form, 'proof_file', claim.proof_file);
    return form;
  });
}

// ---------------------------------------------------------------------------
// Platform administration

export async function getPlatformStats(): Promise<PlatformStats> {
  return authorizedRequest<PlatformStats>('/platform-admin/stats', { method: 'GET' });
}

export async function getPlatformCompanies(
  filters: PlatformCompanyFilters = {},
): Promise<PlatformCompany[]> {
  return authorizedRequest<PlatformCompany[]>(
    withQuery('/platform-admin/companies', formQuery(filters, 'truthy')),
    { method: 'GET' },
  );
}

/**
 * Suspending and reactivating are separate calls that name the wanted state, unlike
 * toggleCompanyUser, so a repeated press asks for the same state again instead of flipping it
 * back.
 */
export async function suspendPlatformCompany(companyId: Id): Promise<unknown> {
  return authorizedRequest(path`/platform-admin/companies/${companyId}/suspend`, {
    method: 'POST',
  });
}

export async function reactivatePlatformCompany(companyId: Id): Promise<unknown> {
  return authorizedRequest(path`/platform-admin/companies/${companyId}/reactivate`, {
    method: 'POST',
  });
}

/**
 * The key is made once per call and lives in the body text, so the transport's repeat after a
 * refresh sends the same key while a second press sends a new one.
 */
export async function allocatePlatformSubscription(
  companyId: Id,
  allocation: SubscriptionAllocation,
): Promise<unknown> {
  // The reference is trimmed but keeps its key even when empty, while blank notes drop out of the
  // body.
  return authorizedRequest(path`/platform-admin/companies/${companyId}/subscription`, {
    method: 'POST',
    body: jsonBody({
      billing_cycle: allocation.billing_cycle,
      amount: allocation.amount,
      payment_method: allocation.payment_method,
      transaction_reference: allocation.transaction_reference.trim(),
      notes: trimmedOrAbsent(allocation.notes),
      idempotency_key: uuidV4(),
    }),
  });
}

export async function getPlatformClaims(): Promise<PlatformClaim[]> {
  return authorizedRequest<PlatformClaim[]>('/billing/admin/claims', { method: 'GET' });
}

/** The claim keeps its own cycle; a reason travels only with a rejection. */
export async function reviewPlatformClaim(
  claimId: Id,
  action: PlatformClaimAction,
  billingCycle: BillingCycle,
  notes?: string | null,
): Promise<unknown> {
  // With 'reject' and the notes " Wrong amount " the body carries "Wrong amount"; with another
  // action the same notes become undefined and the key is left out. The cycle is sent for either
  // outcome, so the caller passes the one the claim already has.
  return authorizedRequest(path`/billing/admin/claims/${claimId}/review`, {
    method: 'POST',
    body: jsonBody({
      action,
      billing_cycle: billingCycle,
      notes: action === 'reject' ? trimmedOrAbsent(notes) : undefined,
    }),
  });
}

export async function getPlatformSettings(): Promise<PlatformSettings> {
  return authorizedRequest<PlatformSettings>('/billing/admin/settings', { method: 'GET' });
}

/** The whole record goes back, fields the screen does not show included. */
export async function updatePlatformSettings(
  settings: PlatformSettings,
): Promise<PlatformSettings> {
  // The object is serialized as it stands, so start from the record getPlatformSettings gave and
  // change fields in that; one rebuilt from a form would lack the rest.
  return authorizedRequest<PlatformSettings>('/billing/admin/settings', {
    method: 'PUT',
    body: jsonBody(settings),
  });
}

// ---------------------------------------------------------------------------
// Blog administration

export async function getAdminBlogPosts(page: number = 1): Promise<BlogPostPage> {
  // The page size is fixed at 20, so callers must count with it: page 3 stands for posts 41 to 60.
  return authorizedRequest<BlogPostPage>(
    `/platform-admin/blog/posts?page=${queryText(page)}&per_page=20`,
    { method: 'GET' },
  );
}

export async function getAdminBlogPost(postId: Id): Promise<BlogPost> {
  return authorizedRequest<BlogPost>(path`/platform-admin/blog/posts/${postId}`, { method: 'GET' });
}

export async function createAdminBlogPost(post: NewBlogPost): Promise<BlogPost> {
  // Fields are picked by name and sent untrimmed; extra properties on the post object do not
  // travel.
  return authorizedRequest<BlogPost>('/platform-admin/blog/posts', {
    method: 'POST',
    body: jsonBody({
      title: post.title,
      excerpt: post.excerpt,
      content: post.content,
      primary_image_url: post.primary_image_url,
      primary_image_alt: post.primary_image_alt,
      seo_title: post.seo_title,
      seo_description: post.seo_description,
      status: post.status,
      publish_at: post.publish_at,
      slug: post.slug,
    }),
  });
}

/** The slug is fixed at creation; the revision lets the service refuse a stale edit. */
export async function updateAdminBlogPost(postId: Id, post: BlogPostUpdate): Promise<BlogPost> {
  // Repeats the creation list with revision in place of slug, so a new post field has to be added
  // in both functions. Pass the revision the edit started from; a fresher one would hide that
  // somebody else saved in between.
  return authorizedRequest<BlogPost>(path`/platform-admin/blog/posts/${postId}`, {
    method: 'PUT',
    body: jsonBody({
      title: post.title,
      excerpt: post.excerpt,
      content: post.content,
      primary_image_url: post.primary_image_url,
      primary_image_alt: post.primary_image_alt,
      seo_title: post.seo_title,
      seo_description: post.seo_description,
      status: post.status,
      publish_at: post.publish_at,
      revision: post.revision,
    }),
  });
}

export async function deleteAdminBlogPost(postId: Id, revision: BlogRevision): Promise<unknown> {
  // The DELETE has no body, so the revision rides in the query. The "?" stays outside the path
  // tag, which handles the id alone.
  return authorizedRequest(
    `${path`/platform-admin/blog/posts/${postId}`}?revision=${queryText(revision)}`,
    { method: 'DELETE' },
  );
}

export async function uploadAdminBlogImage(file: PickedFile): Promise<UploadedBlogImage> {
  // The image is uploaded apart from any post. Posts refer to pictures by primary_image_url, so
  // the upload must finish before a post can name it.
  return authorizedFormRequest<UploadedBlogImage>('/platform-admin/blog/media', 'POST', () => {
    const form = new FormData();
    appendPickedFile(form, 'file', file);
    return form;
  });
}

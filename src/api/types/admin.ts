import type { PickedFile, PermissionName } from './session';

// ---------------------------------------------------------------------------
// Account and branches

export type Branch = {
  /** The branch's company id; sent as company_id when switching. */
  id: string;
  company_name: string;
  address: string;
  is_root: boolean;
  is_current: boolean;
  is_active: boolean;
};

// ---------------------------------------------------------------------------
// Company profiles

export type CompanyBankAccount = {
  bank_account_name: string;
  bank_name: string;
  /** Account number or IBAN. */
  bank_account_number: string;
  /** The bank branch's address. */
  bank_address: string;
};

/** A business identity of the company; the active one is the letterhead of every printed page. */
export type CompanyProfile = {
  id: string;
  business_name: string;
  description: string | null;
  address: string | null;
  cell_no: string | null;
  phone_no: string | null;
  email: string | null;
  seller_cell_no: string | null;
  seller_phone_no: string | null;
  seller_email: string | null;
  ntn_no: string | null;
  lic_no: string | null;
  /** Null reads as no accounts. */
  bank_details: CompanyBankAccount[] | null;
  /** Stored paths or full addresses; the first entry is the logo. */
  logos?: string[];
  is_active: boolean;
};

/**
 * The fields of a company-profile write, sent one part each in this record's order; `banks` goes
 * out as the JSON text of its list. Empty texts are sent (a cleared field must reach the service).
 */
export type CompanyProfileInput = {
  business_name: string;
  description?: string;
  address?: string;
  cell_no?: string;
  phone_no?: string;
  email?: string;
  seller_cell_no?: string;
  seller_phone_no?: string;
  seller_email?: string;
  ntn_no?: string;
  lic_no?: string;
  banks?: CompanyBankAccount[];
};

// ---------------------------------------------------------------------------
// Roles and users

export type Role = {
  id: string;
  role_name: string;
  access: PermissionName[];
  /** The owner role always keeps full access. */
  is_owner_role: boolean;
};

export type RoleInput = {
  role_name: string;
  access: PermissionName[];
};

export type PermissionCatalog = {
  permissions: PermissionName[];
};

/** A member of the company, keyed by `_id`. */
export type CompanyUser = {
  _id: string;
  name: string;
  email: string;
  /** The assigned role's name; empty or absent when none. */
  role?: string | null;
  access?: PermissionName[];
  is_active: boolean;
  is_verified: boolean;
};

export type NewCompanyUser = {
  name: string;
  email: string;
  password: string;
  /** Only when a role was chosen. */
  role_id?: string;
};

// ---------------------------------------------------------------------------
// Activity log

export type ActivityLogEntry = {
  id: string;
  action: string;
  entity_type: string;
  details?: string | null;
  user_email?: string | null;
  /** Either may be set; `timestamp` counts first. */
  timestamp?: string | null;
  created_at?: string | null;
};

export type ActivityLogPage = {
  logs: ActivityLogEntry[];
  /** All entries that match the request's dates. */
  total: number;
};

export type ActivityLogFilters = {
  from?: string;
  to?: string;
  skip?: number;
  limit?: number;
};

// ---------------------------------------------------------------------------
// Subscription billing

export type CompanyStatus = 'trial' | 'active' | 'expired' | 'suspended';

export type BillingCycle = 'monthly' | 'quarterly' | 'half_yearly' | 'yearly' | 'two_year';

export const BILLING_CYCLES: readonly BillingCycle[] = [
  'monthly',
  'quarterly',
  'half_yearly',
  'yearly',
  'two_year',
];

export type BillingClaimStatus = 'pending' | 'approved' | 'rejected';

export type BillingPaymentMethod = 'bank' | 'jazzcash' | 'easypaisa' | 'other';

export const BILLING_PAYMENT_METHODS: readonly BillingPaymentMethod[] = [
  'bank',
  'jazzcash',
  'easypaisa',
  'other',
];

export type ReceivingAccount = {
  bank_details: string | null;
  jazzcash_number: string | null;
  easypaisa_number: string | null;
  instructions: string | null;
};

/** Suggested rupees per cycle; null means no suggestion. */
export type PlanPricing = Record<BillingCycle, number | null>;

export type BillingStatus = {
  subscription_status: CompanyStatus;
  plan_tier: string;
  is_lifetime: boolean;
  period_ends_at: string | null;
  /** May be negative after expiry. */
  days_remaining: number | null;
  has_pending_claim: boolean;
  receiving_account: ReceivingAccount | null;
  pricing: PlanPricing;
};

/** One row of the payment history; rows are told apart by `source` and `id` together. */
export type BillingPayment = {
  id: string;
  source: string;
  amount: number;
  status: BillingClaimStatus;
  paid_at: string;
  billing_cycle: BillingCycle | 'lifetime' | (string & {});
  payment_method: string;
  transaction_reference: string;
  notes: string;
};

export type BillingClaim = {
  amount: number;
  payment_method: BillingPaymentMethod;
  billing_cycle: BillingCycle;
  transaction_reference: string;
  notes?: string;
  proof_file?: PickedFile | null;
};

// ---------------------------------------------------------------------------
// Platform administration

export type PlatformStats = {
  total_companies: number;
  total_branches: number;
  /** A state without an entry counts 0. */
  status_counts: Partial<Record<CompanyStatus | (string & {}), number>>;
};

export type PlatformCompany = {
  id: string;
  company_name: string;
  email: string;
  status: CompanyStatus | (string & {});
  is_branch: boolean;
  /** False while suspended. */
  is_active: boolean;
  is_verified: boolean;
  period_ends_at: string | null;
};

export type PlatformCompanyFilters = Record<string, string | number | boolean | null | undefined>;

export type PlatformClaim = {
  id: string;
  company_name: string;
  amount: number;
  billing_cycle: BillingCycle;
  status: BillingClaimStatus;
  transaction_reference: string;
  payment_method: BillingPaymentMethod | (string & {});
};

export type PlatformClaimAction = 'approve' | 'reject';

/** Held exactly as the service sent it, unknown fields included, and sent back whole. */
export type PlatformSettings = {
  bank_details: string | null;
  jazzcash_number: string | null;
  easypaisa_number: string | null;
  instructions: string | null;
  whatsapp_support_number: string | null;
  monthly_price: number | null;
  quarterly_price: number | null;
  half_yearly_price: number | null;
  yearly_price: number | null;
  two_year_price: number | null;
  [field: string]: unknown;
};

export type SubscriptionAllocation = {
  billing_cycle: BillingCycle;
  amount: number;
  payment_method: 'bank';
  transaction_reference: string;
  notes?: string;
};

// ---------------------------------------------------------------------------
// Blog administration

export type BlogPostStatus = 'draft' | 'scheduled' | 'published';

/** The post's version as the service gives it; sent back with every update and delete. */
export type BlogRevision = string | number;

export type BlogPost = {
  id: string | number;
  title: string;
  slug: string;
  excerpt: string;
  content: string;
  primary_image_url: string | null;
  primary_image_alt: string;
  seo_title: string;
  seo_description: string;
  status: BlogPostStatus;
  publish_at: string | null;
  updated_at: string;
  revision: BlogRevision;
};

export type BlogPostPage = {
  items: BlogPost[];
  total: number;
  page: number;
};

export type BlogPostFields = {
  title: string;
  excerpt: string;
  content: string;
  primary_image_url: string | null;
  primary_image_alt: string;
  seo_title: string;
  seo_description: string;
  status: BlogPostStatus;
  /** Null unless the status is "scheduled". */
  publish_at: string | null;
};

export type NewBlogPost = BlogPostFields & { slug: string };

export type BlogPostUpdate = BlogPostFields & { revision: BlogRevision };

export type UploadedBlogImage = {
  url: string;
};

import type { PlatformCompany } from '@/api';
import { readText } from '@/lib/read';

export const COMPANY_FILTERS = [
  'all',
  'trial',
  'active',
  'expired',
  'suspended',
  'unverified',
] as const;

export type CompanyFilter = (typeof COMPANY_FILTERS)[number];

/** The companies that pass the status filter and whose name and e-mail hold the search text. */
export function shownCompanies(
  companies: PlatformCompany[],
  search: string,
  filter: CompanyFilter,
): PlatformCompany[] {
  const wanted = search.trim().toLowerCase();
  return companies.filter((company) => {
    if (filter !== 'all' && company.status !== filter) return false;
    if (wanted === '') return true;
    return `${readText(company.company_name)} ${readText(company.email)}`
      .toLowerCase()
      .includes(wanted);
  });
}

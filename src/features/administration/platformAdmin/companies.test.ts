/*
 * Checks how the status filter and the text search combine on four made-up companies. The expected
 * ids also fix the order, which must stay that of the list.
 */
import type { PlatformCompany } from '@/api';

import { shownCompanies } from './companies';

function company(id: string, company_name: string, email: string, status: string): PlatformCompany {
  return {
    id,
    company_name,
    email,
    status,
    is_branch: false,
    is_active: status !== 'suspended',
    is_verified: true,
    period_ends_at: null,
  };
}

/**
 * Company 3 has "garden" only in its e-mail, so finding it proves that addresses are searched.
 * Companies 2 and 3 share a status, which lets one filter return two rows.
 */
const list = [
  company('1', 'Shalimar Banquets', 'owner@shalimar.test', 'active'),
  company('2', 'Garden Hall', 'desk@garden.test', 'suspended'),
  company('3', 'Royal Marquee', 'royal@garden.test', 'suspended'),
  company('4', 'Lake View', 'lake@view.test', 'unverified'),
];

const ids = (search: string, filter: Parameters<typeof shownCompanies>[2]) =>
  shownCompanies(list, search, filter).map((c) => c.id);

describe('the shown companies', () => {
  it.each([
    ['', 'all', ['1', '2', '3', '4']],
    ['  GARDEN  ', 'suspended', ['2', '3']],
    ['garden', 'active', []],
    // The end of the name, the blank and the start of the e-mail.
    ['hall desk@', 'all', ['2']],
    ['', 'unverified', ['4']],
    ['', 'trial', []],
  ] as const)('search %j with filter %s', (search, filter, expected) => {
    expect(ids(search, filter)).toEqual(expected);
  });
});

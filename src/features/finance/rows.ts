import { VOUCHER_PAGE } from '@/api/keys';

/** The most rows a capped read returns. */
export const ROW_CAP = VOUCHER_PAGE;

/** The note under a list that its operation capped and that came back full. */
export const CAP_NOTE = `Showing the first ${ROW_CAP}. Narrow the dates to see the rest.`;

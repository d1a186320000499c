import type { CompanyBankAccount, CompanyProfile, CompanyProfileInput } from '@/api';
import { readList, readText } from '@/lib/read';

/** The eleven texts of the form, in the order they are sent. */
export const TEXT_FIELDS = [
  'business_name',
  'description',
  'address',
  'cell_no',
  'phone_no',
  'email',
  'seller_cell_no',
  'seller_phone_no',
  'seller_email',
  'ntn_no',
  'lic_no',
] as const;

export type TextFieldName = (typeof TEXT_FIELDS)[number];
export type ProfileTexts = Record<TextFieldName, string>;

/** A bank account being edited, with a key of its own so rows keep their inputs when one goes. */
export type EditedBankAccount = CompanyBankAccount & { key: string };

export function emptyTexts(): ProfileTexts {
  return Object.fromEntries(TEXT_FIELDS.map((name) => [name, ''])) as ProfileTexts;
}

export function textsFrom(profile: CompanyProfile): ProfileTexts {
  const texts = emptyTexts();
  for (const name of TEXT_FIELDS) texts[name] = readText(profile[name]);
  return texts;
}

export function bankAccountsFrom(
  profile: CompanyProfile,
  nextKey: () => string,
): EditedBankAccount[] {
  return readList<CompanyBankAccount>(profile.bank_details).map((account) => ({
    key: nextKey(),
    bank_account_name: readText(account.bank_account_name),
    bank_name: readText(account.bank_name),
    bank_account_number: readText(account.bank_account_number),
    bank_address: readText(account.bank_address),
  }));
}

function accountValues(account: CompanyBankAccount): string[] {
  return [
    account.bank_account_name,
    account.bank_name,
    account.bank_account_number,
    account.bank_address,
  ].map((value) => (value ?? '').trim());
}

function isBlankAccount(account: CompanyBankAccount): boolean {
  return accountValues(account).every((value) => value === '');
}

/** The first failed check, or null when the form may be sent. */
export function checkProfileForm(texts: ProfileTexts, banks: CompanyBankAccount[]): string | null {
  if (texts.business_name.trim() === '') return 'Business name is required.';
  const partial = banks.some((account) => {
    const values = accountValues(account);
    return values.some((value) => value !== '') && values.some((value) => value === '');
  });
  if (partial) {
    return 'Complete every field for each bank account, or remove the incomplete account.';
  }
  return null;
}

/**
 * The write's fields in their sending order: the texts trimmed, the accounts that hold anything
 * kept exactly as typed (surrounding blanks included).
 */
export function profileInput(
  texts: ProfileTexts,
  banks: CompanyBankAccount[],
): CompanyProfileInput {
  const input = {} as CompanyProfileInput;
  for (const name of TEXT_FIELDS) input[name] = texts[name].trim();
  input.banks = banks
    .filter((account) => !isBlankAccount(account))
    .map((account) => ({
      bank_account_name: account.bank_account_name,
      bank_name: account.bank_name,
      bank_account_number: account.bank_account_number,
      bank_address: account.bank_address,
    }));
  return input;
}

/*
 * Creates a company profile or, when the route carries an id, edits an existing one. The profile
 * to edit is looked up in the list of profiles and copied into local state: texts, bank rows and,
 * separately, a newly picked logo. Until that profile has been found an edit shows only loading or
 * an error, and saving does nothing. A save checks the form, sends the fields with the new logo if
 * there is one, marks the profile reads stale and then goes back. Picking a logo and saving run
 * under separate locks, and both report through the same message box.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  companyProfileQueries,
  createCompanyProfile,
  failureText,
  getAuthenticatedUploadSource,
  updateCompanyProfile,
  type CompanyBankAccount,
  type CompanyProfile,
} from '@/api';
import { markStale, staleAfter } from '@/api/staleness';
import { isList, readList } from '@/lib/read';
import { AuthenticatedImage } from '@/platform/AuthenticatedImage';
import { pickSquareImageAsset } from '@/platform/pickers';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
  useWriteLock,
} from '@/ui';
import { colors } from '@/ui/theme';

import { BankAccountBlock } from './companyProfileForm/BankAccountBlock';
import {
  bankAccountsFrom,
  checkProfileForm,
  emptyTexts,
  profileInput,
  textsFrom,
  type EditedBankAccount,
  type ProfileTexts,
  type TextFieldName,
} from './companyProfileForm/form';
import { acceptLogo, LOGO_QUALITY, logoSizeText, type PickedLogo } from './companyProfileForm/logo';
import { firstLogo } from './companyProfiles/ProfileCard';
import { routeParam } from '@/lib/routes';

// Keys of edited bank rows, unique for the life of the app.
let bankKeySeed = 0;
/**
 * Counts up before building the text, so the first key is "bank-1" and the next "bank-2". Rows
 * loaded from a profile and rows added by hand draw from the same counter and therefore never
 * share a key.
 */
function nextKey(): string {
  bankKeySeed += 1;
  return `bank-${bankKeySeed}`;
}

/**
 * Puts short fields side by side; each one is wrapped in a Half, whose flex of 1 gives both the
 * same width.
 */
function Pair({ children }: { children: ReactNode }) {
  return <View style={styles.pair}>{children}</View>;
}

function Half({ children }: { children: ReactNode }) {
  return <View style={styles.half}>{children}</View>;
}

export default function CompanyProfileFormScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { hasPermission } = useAuth();
  // Also switches off the list read below, so a user who will be refused does not start it.
  const canManage = hasPermission('Company Profile');
  // A missing or empty id becomes null, and null is what means "new profile" throughout the
  // screen.
  const editId = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id) || null;

  // A new profile needs nothing from the server, so the list is read only for an edit.
  const list = useQuery({
    ...companyProfileQueries.list(),
    enabled: editId !== null && canManage,
  });
  // Undefined while the list is loading, when it failed and when it has no profile with this id.
  // The branches below tell these cases apart.
  const edited: CompanyProfile | undefined = readList<CompanyProfile>(list.data).find(
    (profile) => profile.id === editId,
  );

  const [texts, setTexts] = useState<ProfileTexts>(emptyTexts);
  const [banks, setBanks] = useState<EditedBankAccount[]>([]);
  // The very object the form was last filled from. It is compared by identity, so ordinary
  // renders, such as one per key typed, do not overwrite the entries.
  const [filledFrom, setFilledFrom] = useState<CompanyProfile | undefined>(undefined);
  const [logo, setLogo] = useState<PickedLogo | null>(null);
  // Remembers which path failed, not merely that one did, so a profile that comes back with
  // another logo path gets a fresh try.
  const [savedFailedPath, setSavedFailedPath] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  const saveLock = useWriteLock();
  // The library is opened once at a time, as a save is sent once.
  const libraryLock = useWriteLock();
  const libraryOpen = libraryLock.busy;

  // A changed answer of the list refills the form; the cache keeps an unchanged answer's object.
  if (edited !== undefined && edited !== filledFrom) {
    // Setting state during render is allowed here because this call makes the test above false on
    // the next pass; without it the component would render without end. A new profile never gets
    // here, as it has no edited object.
    setFilledFrom(edited);
    setTexts(textsFrom(edited));
    setBanks(bankAccountsFrom(edited, nextKey));
  }

  const savedPath = firstLogo(edited);
  // Memoised by path so that the image keeps the same source object while the user types, rather
  // than getting a new one on each render.
  const savedSource = useMemo(() => getAuthenticatedUploadSource(savedPath), [savedPath]);
  // False without a source, and false once this very path has failed. A failure of "a.png" hides
  // the preview, while a later path "b.png" is shown again.
  const savedShown = savedSource !== null && savedFailedPath !== savedPath;

  // Called with a field name it returns that field's change handler. The update starts from the
  // current texts, so two changes made in one go do not undo each other.
  const setText = (name: TextFieldName) => (value: string) =>
    setTexts((current) => ({ ...current, [name]: value }));

  // Finds the row by its key and not by its position, so an edit reaches the right account even
  // after an earlier row was removed. The other rows keep their objects.
  const changeBank = (key: string, name: keyof CompanyBankAccount, value: string) =>
    setBanks((current) =>
      current.map((account) => (account.key === key ? { ...account, [name]: value } : account)),
    );

  // A new row starts with empty texts and a key of its own; nothing is sent until the form is
  // saved.
  const addBank = () =>
    setBanks((current) => [
      ...current,
      {
        key: nextKey(),
        bank_account_name: '',
        bank_name: '',
        bank_account_number: '',
        bank_address: '',
      },
    ]);

  // Closing the library without a choice, or choosing an image that is turned down, leaves the
  // earlier selection in place. Only an accepted image replaces it.
  const pickLogo = () =>
    void libraryLock.run(async () => {
      setMessage('');
      try {
        const asset = await pickSquareImageAsset(LOGO_QUALITY);
        if (!asset) return;
        // Gives back either an error text or the logo, and the test for 'error' tells which one it
        // is.
        const verdict = acceptLogo(asset);
        if ('error' in verdict) setMessage(verdict.error);
        else setLogo(verdict.logo);
      } catch (error) {
        setMessage(failureText(error, 'Could not open the image library.'));
      }
    });

  const save = () => {
    // An edit saves only over the profile it showed: every field it sends replaces the stored one.
    if (editId !== null && edited === undefined) return;
    // A text here means the form was refused, and it is shown as it stands. The check runs before
    // the lock, so nothing is sent for a refused form.
    const failed = checkProfileForm(texts, banks);
    if (failed) {
      setMessage(failed);
      return;
    }
    // What the form holds at the press; a logo picked while the save runs is not part of it.
    const input = profileInput(texts, banks);
    // Null when no new logo was picked. The saved logo is not part of this state, so it is not
    // sent again as a file.
    const file = logo?.file ?? null;
    void saveLock.run(async () => {
      setMessage('');
      try {
        if (editId === null) await createCompanyProfile(input, file);
        else await updateCompanyProfile(editId, input, file);
      } catch (error) {
        // The screen stays open with all entries and the picked logo, ready for another try.
        setMessage(failureText(error, 'Could not save company profile.'));
        return;
      }
      // Awaited before leaving, so the profile reads are already marked stale when the screen
      // behind this one comes forward.
      await markStale(queryClient, staleAfter.companyProfiles());
      // Going back acts on whichever screen is in front, so it is first asked whether this one is
      // still there. A form opened directly has nothing behind it and stays.
      if (saveLock.stillHere() && router.canGoBack()) router.back();
    });
  };

  // The refusal stands below the hooks, since returning earlier would change how many of them run
  // between renders.
  if (!canManage) {
    return (
      <Screen>
        <PageHeader title="Company profile" />
        <ErrorState message="You do not have permission to manage company profiles." />
      </Screen>
    );
  }

  // An edit form shows nothing it could save until the profile it edits is on the screen.
  if (editId !== null && edited === undefined) {
    // Reached only for an edit by a permitted user, where the read is enabled and pending
    // therefore means that it has no answer yet.
    if (list.isPending) return <LoadingScreen />;
    // Separates a read that failed, or returned no list, from a good list without this id. A list
    // of three other profiles gives "could not be found". Retrying reads the list again in both
    // cases.
    const failed = list.isError || !isList(list.data);
    return (
      <Screen>
        <PageHeader title="Edit company profile" />
        <ErrorState
          message={
            failed
              ? 'Company profiles could not be loaded.'
              : 'This company profile could not be found.'
          }
          onRetry={() => void list.refetch()}
        />
      </Screen>
    );
  }

  // An open library comes first, then whether any logo exists. It tests the saved source and not
  // the shown preview, so a saved logo that could not be drawn still offers "Choose another logo".
  const pickerLabel = libraryOpen
    ? 'Opening photo library…'
    : logo !== null || savedSource !== null
      ? 'Choose another logo'
      : 'Choose and crop company logo';

  // A picked logo takes the place of the saved one, and removing the selection brings the saved
  // one back. With neither, this stays null and nothing is drawn above the picker.
  let preview: ReactNode = null;
  if (logo !== null) {
    preview = (
      <View style={styles.previewRow}>
        <Image
          source={{ uri: logo.file.uri }}
          style={styles.previewImage}
          accessibilityLabel="Selected company logo"
        />
        <View style={styles.previewText}>
          <Text style={styles.previewTitle} numberOfLines={1}>
            {logo.file.name}
          </Text>
          <Text style={styles.previewHint}>{logoSizeText(logo.size)}</Text>
          <Pressable role="link" onPress={() => setLogo(null)} hitSlop={6}>
            <Text style={styles.link}>Remove selection</Text>
          </Pressable>
        </View>
      </View>
    );
  } else if (savedShown) {
    // When the image cannot be loaded, its path is stored, savedShown turns false and the next
    // render drops this block.
    preview = (
      <View style={styles.previewRow}>
        <AuthenticatedImage
          source={savedSource}
          style={styles.previewImage}
          accessibilityLabel="Saved company logo"
          onError={() => setSavedFailedPath(savedPath)}
        />
        <View style={styles.previewText}>
          <Text style={styles.previewTitle}>Current saved logo</Text>
          <Text style={styles.previewHint}>
            This logo is active until you choose a replacement.
          </Text>
        </View>
      </View>
    );
  }

  // Bank rows are numbered by position but keyed by their own key. After the first of two rows is
  // removed, the second is labelled 1 and still keeps its key, so React keeps its fields instead
  // of handing it those of the removed row.
  return (
    <Screen>
      <PageHeader title={editId === null ? 'New company profile' : 'Edit company profile'} />

      <Card style={styles.card}>
        <Text role="heading" style={styles.cardTitle}>
          Business identity
        </Text>
        <Field
          label="Business name *"
          value={texts.business_name}
          onChangeText={setText('business_name')}
        />
        <Field
          label="Description"
          multiline
          value={texts.description}
          onChangeText={setText('description')}
        />
        <Field label="Address" multiline value={texts.address} onChangeText={setText('address')} />
        <Pair>
          <Half>
            <Field
              label="Cell"
              keyboardType="phone-pad"
              value={texts.cell_no}
              onChangeText={setText('cell_no')}
            />
          </Half>
          <Half>
            <Field
              label="Phone"
              keyboardType="phone-pad"
              value={texts.phone_no}
              onChangeText={setText('phone_no')}
            />
          </Half>
        </Pair>
        <Field
          label="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          value={texts.email}
          onChangeText={setText('email')}
        />
        <Pair>
          <Half>
            <Field label="NTN" value={texts.ntn_no} onChangeText={setText('ntn_no')} />
          </Half>
          <Half>
            <Field label="Licence no." value={texts.lic_no} onChangeText={setText('lic_no')} />
          </Half>
        </Pair>
        {preview}
        <Pressable
          role="button"
          accessibilityLabel={pickerLabel}
          aria-disabled={libraryOpen}
          disabled={libraryOpen}
          onPress={pickLogo}
          style={({ pressed }) => [
            styles.picker,
            libraryOpen ? styles.dimmed : pressed ? styles.pressed : null,
          ]}
        >
          <Ionicons name="image-outline" size={20} color={colors.brandDark} />
          <View style={styles.pickerText}>
            <Text style={styles.pickerLabel}>{pickerLabel}</Text>
            <Text style={styles.pickerHint}>JPG, PNG or WebP · maximum 5 MB</Text>
          </View>
        </Pressable>
      </Card>

      <Card style={styles.card}>
        <Text role="heading" style={styles.cardTitle}>
          Seller contact
        </Text>
        <Field
          label="Seller cell"
          keyboardType="phone-pad"
          value={texts.seller_cell_no}
          onChangeText={setText('seller_cell_no')}
        />
        <Field
          label="Seller phone"
          keyboardType="phone-pad"
          value={texts.seller_phone_no}
          onChangeText={setText('seller_phone_no')}
        />
        <Field
          label="Seller email"
          keyboardType="email-address"
          autoCapitalize="none"
          value={texts.seller_email}
          onChangeText={setText('seller_email')}
        />
      </Card>

      <Card style={styles.card}>
        <View style={styles.cardHead}>
          <Text role="heading" style={styles.cardTitle}>
            Bank accounts
          </Text>
          <Pressable role="button" onPress={addBank} hitSlop={6}>
            <Text style={styles.link}>+ Add bank</Text>
          </Pressable>
        </View>
        {banks.length === 0 ? <Text style={styles.muted}>No bank accounts configured.</Text> : null}
        {banks.map((account, index) => (
          <BankAccountBlock
            key={account.key}
            place={index + 1}
            account={account}
            onChange={(name, value) => changeBank(account.key, name, value)}
            onRemove={() => setBanks((current) => current.filter((a) => a.key !== account.key))}
          />
        ))}
      </Card>

      {message !== '' ? (
        <View role="alert" style={styles.errorBox}>
          <Text style={styles.errorText}>{message}</Text>
        </View>
      ) : null}

      <PrimaryButton
        label={editId === null ? 'Create profile' : 'Save profile'}
        loading={saveLock.busy}
        onPress={save}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardTitle: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  pair: {
    flexDirection: 'row',
    gap: 10,
  },
  half: {
    flex: 1,
  },
  previewRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  previewImage: {
    width: 64,
    height: 64,
    borderRadius: 14,
    backgroundColor: colors.brandSoft,
  },
  previewText: {
    flex: 1,
    gap: 3,
  },
  previewTitle: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  previewHint: {
    color: colors.muted,
    fontSize: 12,
  },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    backgroundColor: colors.brandSoft,
    padding: 14,
  },
  dimmed: {
    opacity: 0.55,
  },
  pressed: {
    opacity: 0.85,
  },
  pickerText: {
    flex: 1,
    gap: 2,
  },
  pickerLabel: {
    color: colors.brandDark,
    fontSize: 14,
    fontWeight: '800',
  },
  pickerHint: {
    color: colors.muted,
    fontSize: 12,
  },
  link: {
    color: colors.brand,
    fontSize: 13,
    fontWeight: '800',
  },
  muted: {
    color: colors.muted,
    fontSize: 13,
  },
  errorBox: {
    backgroundColor: colors.dangerSoft,
    borderRadius: 14,
    padding: 14,
  },
  errorText: {
    color: colors.danger,
    fontSize: 14,
    lineHeight: 20,
  },
});

/*
 * Drives the company profile form through rendered screens: creating, picking a logo, editing,
 * failed reads and missing permission. Each test starts from a reset device and a new fake service
 * that answers with one saved profile, then presses buttons, fills fields and inspects the
 * requests the service recorded. Answers must be registered or held before the press or render
 * that needs them, and picker results queued before the picker button is pressed. Tests that save
 * enter through the list screen, while the loading, error and permission tests open the form route
 * directly, so no earlier screen has read the profiles.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';

import {
  appQueryClient,
  currentPath,
  fakeService,
  partsOf,
  pressButton,
  renderScreens,
  resetDevice,
  type,
  withNativeFormData,
  type FakeService,
} from './harness';

// Jest hoists this call above the imports, so the form receives the mocked module. The factory
// replaces the module whole: only these two exports exist at run time, and a form that starts
// reading another one would find undefined.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
}));

/**
 * The same function as the mocked export, only retyped so that mockResolvedValueOnce and the like
 * type-check.
 */
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

withNativeFormData();

const LIST = 'GET /company-profile/';
const CREATE = 'POST /company-profile/';
const UPDATE = 'PUT /company-profile/p1';
const MANAGER = { access: ['Dashboard', 'Company Profile'] };

/**
 * The null phone_no must show as an empty input, and bank_details is compared whole with what an
 * edit sends, so changing either weakens or breaks the edit test.
 */
const saved = {
  id: 'p1',
  business_name: 'Shalimar Banquets',
  description: 'Weddings and events',
  address: '12 Mall Road',
  cell_no: '0300 1234567',
  phone_no: null,
  email: 'hello@shalimar.test',
  seller_cell_no: null,
  seller_phone_no: null,
  seller_email: null,
  ntn_no: '1234567-8',
  lic_no: null,
  bank_details: [
    {
      bank_account_name: 'Shalimar',
      bank_name: 'Meezan',
      bank_account_number: 'PK00',
      bank_address: 'Gulberg',
    },
  ],
  logos: ['logos/p1.png'],
  is_active: true,
};

let service: FakeService;

// Clearing mocks wipes recorded calls but not results still queued with a Once method. A test
// therefore has to consume every picker result it queues, or a later test receives it.
beforeEach(() => {
  resetDevice();
  jest.clearAllMocks();
  service = fakeService();
  service.on(LIST, { status: 200, body: [saved] });
  service.on(CREATE, { status: 200, body: { ok: true } });
  service.on(UPDATE, { status: 200, body: { ok: true } });
});

/** Opens the form over the profiles list, so a save has somewhere to go back to. */
async function openForm(id?: string) {
  // Seeding this cache entry makes invalidation visible: without an entry getQueryState returns
  // undefined, and the isInvalidated check after a save could not pass.
  renderScreens(service, '/company-profiles', MANAGER, (client) =>
    client.setQueryData(['active-company-profile'], saved),
  );
  await screen.findByText('Shalimar Banquets');
  // The id only chooses between editing and adding; it does not pick a card. getByRole throws on
  // two matches, so this works because the list holds a single profile.
  if (id) fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  else fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  await screen.findByText(id ? 'Edit company profile' : 'New company profile');
}

/**
 * Kept in sending order: the tests compare the part names with toEqual, which fails on a moved,
 * missing, extra or repeated part.
 */
const TEXT_PARTS = [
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
];

/**
 * Builds a successful pick of one image. The overrides are spread last, so image({ fileName: null
 * }) really yields a null name instead of the default.
 */
function image(overrides: Partial<ImagePicker.ImagePickerAsset> = {}) {
  return {
    canceled: false,
    assets: [
      {
        uri: 'file:///cache/crop-1.png',
        width: 512,
        height: 512,
        fileName: 'brand.png',
        mimeType: 'image/png',
        fileSize: 1536,
        ...overrides,
      },
    ],
  } as ImagePicker.ImagePickerResult;
}

describe('creating a profile', () => {
  it('sends the eleven texts trimmed, the filled banks as typed, no logo, and goes back', async () => {
    await openForm();
    type('Business name *', '  Garden Hall  ');
    type('Email', ' desk@garden.test ');
    type('Licence no.', ' L-9 ');
    pressButton('+ Add bank');
    pressButton('+ Add bank');
    pressButton('+ Add bank');
    // Each account repeats the same labels, so the index selects the account: titles[1] belongs to
    // account 2, as does index 1 in the queries below.
    const titles = screen.getAllByLabelText('Account title');
    // The first stays blank apart from spaces, the second is filled with blanks kept.
    fireEvent.changeText(titles[0], '   ');
    fireEvent.changeText(titles[1], ' Garden ');
    fireEvent.changeText(screen.getAllByLabelText('Bank name')[1], 'HBL');
    fireEvent.changeText(screen.getAllByLabelText('Account number / IBAN')[1], ' PK36 ');
    fireEvent.changeText(screen.getAllByLabelText('Branch address')[1], 'Model Town');
    // The third goes at once, without asking.
    fireEvent.press(screen.getByRole('button', { name: 'Remove account 3' }));
    expect(screen.queryByText('Account 3')).toBeNull();

    pressButton('Create profile');
    await waitFor(() => expect(currentPath()).toBe('/company-profiles'));
    const parts = partsOf(service.callsTo(CREATE)[0].body);
    // The exact list also proves that no logo part was sent and that untouched fields still
    // travel, as description does with an empty string.
    expect(parts.map(([name]) => name)).toEqual([...TEXT_PARTS, 'banks']);
    expect(Object.fromEntries(parts)).toMatchObject({
      business_name: 'Garden Hall',
      description: '',
      email: 'desk@garden.test',
      lic_no: 'L-9',
    });
    // One of three accounts survives: the first holds only spaces and is dropped, the third was
    // removed. The list travels as a single JSON string, and its values keep their outer blanks,
    // unlike the eleven texts.
    expect(JSON.parse(Object.fromEntries(parts).banks)).toEqual([
      {
        bank_account_name: ' Garden ',
        bank_name: 'HBL',
        bank_account_number: ' PK36 ',
        bank_address: 'Model Town',
      },
    ]);
    expect(appQueryClient().getQueryState(['active-company-profile'])?.isInvalidated).toBe(true);
  });

  // The fill steps are functions because this table is built while tests are being collected,
  // before there is a screen to type into.
  it.each([
    ['a blank business name', () => type('Business name *', '   '), 'Business name is required.'],
    [
      'a partly filled bank account',
      () => {
        // A valid name leaves the bank rule as the only reason to refuse. One filled field out of
        // four makes the account incomplete, whereas an entirely blank one is silently dropped on
        // save.
        type('Business name *', 'Garden Hall');
        pressButton('+ Add bank');
        type('Bank name', 'HBL');
      },
      'Complete every field for each bank account, or remove the incomplete account.',
    ],
  ])('refuses %s without sending', async (_case, fill, message) => {
    await openForm();
    fill();
    pressButton('Create profile');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(service.callsTo(CREATE)).toHaveLength(0);
  });

  it('sends "[]" without accounts, and a picked logo as the last part', async () => {
    await openForm();
    expect(screen.getByText('No bank accounts configured.')).toBeOnTheScreen();
    // Without a file name the form has to supply company-logo.png, both on screen and in the
    // request. The default 1536 bytes are 1536 / 1024 = 1.5, shown rounded as 2 KB.
    launch.mockResolvedValueOnce(image({ fileName: null }));
    pressButton('Choose and crop company logo');
    expect(await screen.findByText('company-logo.png')).toBeOnTheScreen();
    expect(screen.getByText('2 KB · ready to upload')).toBeOnTheScreen();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.75 }),
    );

    type('Business name *', 'Garden Hall');
    pressButton('Create profile');
    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    const parts = partsOf(service.callsTo(CREATE)[0].body);
    expect(parts.slice(-2)).toEqual([
      ['banks', '[]'],
      ['logo', '<file company-logo.png at file:///cache/crop-1.png>'],
    ]);
  });

  it('ignores a second press while the save runs and keeps the form when it fails', async () => {
    // Holding the answer keeps the first save in flight during the second press. If it could
    // finish in between, the second press would be a new save and prove nothing.
    const release = service.hold(CREATE);
    await openForm();
    type('Business name *', 'Garden Hall');
    pressButton('Create profile');
    pressButton('Create profile');
    // Lets pending promise work run before the answer is released, so a wrongly started second
    // request has its chance to be recorded.
    await act(async () => {});
    release({ status: 400, body: { detail: 'Email is not valid' } });
    expect(await screen.findByText('Email is not valid')).toBeOnTheScreen();
    expect(service.callsTo(CREATE)).toHaveLength(1);
    expect(screen.getByLabelText('Business name *')).toHaveDisplayValue('Garden Hall');
    expect(currentPath()).toBe('/company-profile-form');
  });
});

describe('picking a logo', () => {
  // Five megabytes are 5 × 1024 × 1024 = 5,242,880 bytes, so the second row sits just past the
  // limit. Both rows fail after the picker itself succeeded, which puts the refusal in the form.
  it.each([
    [
      'a HEIC image',
      image({ mimeType: 'image/heic' }),
      'Choose a JPG, PNG or WebP logo. HEIC/AVIF images must be converted first.',
    ],
    [
      'a crop one byte over 5 MB',
      image({ fileSize: 5_242_881 }),
      'The cropped logo is larger than 5 MB. Choose a smaller image.',
    ],
  ])('refuses %s and keeps the earlier pick', async (_case, result, message) => {
    await openForm();
    launch.mockResolvedValueOnce(image());
    pressButton('Choose and crop company logo');
    expect(await screen.findByText('brand.png')).toBeOnTheScreen();

    launch.mockResolvedValueOnce(result);
    // A successful pick renames the button, so finding this label also depends on the first pick
    // having been accepted.
    pressButton('Choose another logo');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('brand.png')).toBeOnTheScreen();
  });

  it('reports a library that fails to open, and cancelling changes nothing', async () => {
    await openForm();
    launch.mockRejectedValueOnce(new Error('Photo access denied'));
    pressButton('Choose and crop company logo');
    expect(await screen.findByText('Photo access denied')).toBeOnTheScreen();

    // A cancelled pick carries null assets, so the form has to look at canceled before it reads an
    // image from them.
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    pressButton('Choose and crop company logo');
    // Every pick starts by clearing the message.
    await waitFor(() => expect(screen.queryByText('Photo access denied')).toBeNull());
    expect(screen.getByRole('button', { name: 'Choose and crop company logo' })).toBeOnTheScreen();
  });
});

describe('editing a profile', () => {
  it('fills the form, shows the saved logo and sends the edit without a logo part', async () => {
    await openForm('p1');
    expect(screen.getByLabelText('Business name *')).toHaveDisplayValue('Shalimar Banquets');
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Bank name')).toHaveDisplayValue('Meezan');
    expect(screen.getByLabelText('Saved company logo')).toBeOnTheScreen();
    expect(screen.getByText('Current saved logo')).toBeOnTheScreen();

    // A picked logo replaces the saved row until its selection is removed.
    launch.mockResolvedValueOnce(image({ fileSize: 511 }));
    // 511 / 1024 is just under 0.5, so the size rounds down to 0 KB and must still be shown as a
    // valid pick.
    pressButton('Choose another logo');
    expect(await screen.findByText('0 KB · ready to upload')).toBeOnTheScreen();
    expect(screen.queryByText('Current saved logo')).toBeNull();
    fireEvent.press(screen.getByText('Remove selection'));
    expect(screen.getByText('Current saved logo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Choose another logo' })).toBeOnTheScreen();

    // A cleared field has to be sent as an empty string; leaving the part out would fail the name
    // list below.
    type('Description', '');
    pressButton('Save profile');
    await waitFor(() => expect(currentPath()).toBe('/company-profiles'));
    const parts = partsOf(service.callsTo(UPDATE)[0].body);
    expect(parts.map(([name]) => name)).toEqual([...TEXT_PARTS, 'banks']);
    expect(Object.fromEntries(parts).description).toBe('');
    // The accounts were not touched, so they must come back unchanged. A key the form added to
    // them for its own use would fail here.
    expect(JSON.parse(Object.fromEntries(parts).banks)).toEqual(saved.bank_details);
    // The list was read again for the screen it went back to.
    expect(service.callsTo(LIST).length).toBeGreaterThanOrEqual(2);
  });

  it('offers no form to save while the profiles are read', async () => {
    const release = service.hold(LIST);
    renderScreens(service, '/company-profile-form?id=p1', MANAGER);
    // Waiting for the request first gives the absence checks meaning: the screen has started its
    // read, and the form is still withheld because the answer is pending.
    await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(1));
    expect(screen.queryByLabelText('Business name *')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save profile' })).toBeNull();
    release({ status: 200, body: [saved] });
    expect(await screen.findByLabelText('Business name *')).toHaveDisplayValue('Shalimar Banquets');
  });

  it.each([
    [
      'the read fails',
      [{ status: 500, body: { detail: 'down' } }],
      'Company profiles could not be loaded.',
    ],
    ['the answer is no list', [{ status: 200, body: {} }], 'Company profiles could not be loaded.'],
    [
      'no profile has the id',
      [{ status: 200, body: [{ ...saved, id: 'p2' }] }],
      'This company profile could not be found.',
    ],
  ])(
    'shows the error card in place of the form when %s, and never saves',
    async (_, answers, message) => {
      // Overrides the default answer before the render triggers the read. In the last row the read
      // succeeds but returns only p2, while the route asks for p1.
      service.on(LIST, ...answers);
      renderScreens(service, '/company-profile-form?id=p1', MANAGER);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Edit company profile')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Business name *')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Save profile' })).toBeNull();

      // The good answer has to be in place before the press, since the retry reads the list at
      // once. Recovery must end in a filled form without any update being sent.
      service.on(LIST, { status: 200, body: [saved] });
      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByLabelText('Business name *')).toHaveDisplayValue(
        'Shalimar Banquets',
      );
      expect(service.callsTo(UPDATE)).toHaveLength(0);
    },
  );

  it('shows only the notice to a user without "Company Profile", and reads nothing', async () => {
    renderScreens(service, '/company-profile-form?id=p1', { access: ['Dashboard'] });
    expect(
      await screen.findByText('You do not have permission to manage company profiles.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Company profile')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Business name *')).toBeNull();
    // The permission check has to come before the read: hiding the form while still requesting the
    // profiles would fail here.
    expect(service.callsTo(LIST)).toHaveLength(0);
  });
});

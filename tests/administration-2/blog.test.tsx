/*
 * Drives the blog management screen through its route against a fake service: the administrator
 * gate, the paged list, and the editor that creates, saves and deletes posts. Two builders make
 * the stored posts and the list pages, and each test starts with a list of two posts. Opening a
 * card reads that post again by its id, and the revision from that read goes back with a save or a
 * delete. When several answers are registered for one request, they are used in turn, so their
 * order has to follow the order of the calls in the test.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as DocumentPicker from 'expo-document-picker';
import { router } from 'expo-router';

import {
  API,
  alertsShown,
  answerAlerts,
  expectErrorCard,
  fakeService,
  partsOf,
  pressButton,
  renderScreens,
  resetDevice,
  restoreAlerts,
  sentBody,
  type,
  withNativeFormData,
  type FakeService,
} from './harness';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
/**
 * The same mock function with its mock methods typed, so a test can queue the file that the picker
 * returns.
 */
const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);

withNativeFormData();

/**
 * The key is method and path without the query, so every list page shares it. Which page was asked
 * for is checked on the recorded URL.
 */
const POSTS = 'GET /platform-admin/blog/posts';
const CREATE = 'POST /platform-admin/blog/posts';
const ADMIN = { is_super_admin: true, access: ['Dashboard'] };

/**
 * Overrides are spread last and win over the defaults. The default revision 3 is what the delete
 * test later expects in its request.
 */
function post(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    title: `Guide ${id}`,
    slug: `guide-${id}`,
    excerpt: `Summary ${id}`,
    content: 'Body',
    primary_image_url: null,
    primary_image_alt: '',
    seo_title: '',
    seo_description: '',
    status: 'published',
    publish_at: null,
    updated_at: '2025-01-05T10:00:00.000Z',
    revision: 3,
    ...overrides,
  };
}

/**
 * Ids continue from page to page at 20 per page: `page(1, 21, 2)` holds one post with id (2 - 1) *
 * 20 + 0 + 1 = 21. `total` is independent of `count`, so a page can claim more posts than it
 * carries.
 */
function page(count: number, total: number, number = 1) {
  return {
    status: 200,
    body: {
      items: Array.from({ length: count }, (_, i) => post((number - 1) * 20 + i + 1)),
      total,
      page: number,
    },
  };
}

let service: FakeService;

beforeEach(() => {
  resetDevice();
  jest.clearAllMocks();
  service = fakeService();
  service.on(POSTS, page(2, 2));
  // Put in place for each test and undone after it. The delete test calls it again with the name
  // of the button to press.
  answerAlerts();
});

afterEach(restoreAlerts);

async function openBlog() {
  renderScreens(service, '/administration/blog', ADMIN);
  // Waits for the first post, so a test using this helper needs a list answer that contains post
  // 1.
  await screen.findByText('Guide 1');
}

describe('the gate and the list', () => {
  it('shows a user who is no platform administrator only the notice, and asks nothing', async () => {
    // The gate has to act before the read: the notice appears and no list request is made, while
    // the page title stays.
    renderScreens(service, '/administration/blog', { is_super_admin: false });
    await expectErrorCard('Only the platform administrator can manage the public blog.');
    expect(screen.getByText('Blog management')).toBeOnTheScreen();
    expect(service.callsTo(POSTS)).toHaveLength(0);
  });

  it('asks for page 1 by 20 and shows no paging row for 20 posts', async () => {
    // The boundary case: 20 posts fill one page of 20 exactly, so there is no second page and no
    // paging row.
    service.on(POSTS, page(20, 20));
    renderScreens(service, '/administration/blog', ADMIN);
    expect(await screen.findByText('Posts (20)')).toBeOnTheScreen();
    expect(service.callsTo(POSTS)[0].url).toBe(
      `${API}/platform-admin/blog/posts?page=1&per_page=20`,
    );
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('pages through 21 posts', async () => {
    // One post more than a page holds: the first request gets posts 1 to 20, the second gets post
    // 21 alone.
    service.on(POSTS, page(20, 21), page(1, 21, 2));
    renderScreens(service, '/administration/blog', ADMIN);
    await screen.findByText('Page 1');
    // Each end of the list disables its own button: "Previous" on page 1, and "Next" on page 2,
    // since 21 posts need no third page.
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    pressButton('Next');
    expect(await screen.findByText('Page 2')).toBeOnTheScreen();
    expect(screen.getByText('Guide 21')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(service.callsTo(POSTS)[1].url).toContain('?page=2&per_page=20');
  });

  it('shows a failed load in the error card, and the empty card after "Try again"', async () => {
    service.on(POSTS, { status: 500, body: { detail: 'Blog store offline' } });
    renderScreens(service, '/administration/blog', ADMIN);
    await expectErrorCard('Blog store offline');
    // An empty list with a total of 0 is a good answer, so it leads to the empty card and not to
    // the error card.
    service.on(POSTS, { status: 200, body: { items: [], total: 0, page: 1 } });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No blog posts')).toBeOnTheScreen();
    expect(screen.getByText('Create the first public guide.')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a new post', () => {
  it('derives the slug, checks the fields and creates the post with its slug', async () => {
    await openBlog();
    pressButton('Add');
    expect(screen.getByRole('heading', { name: 'New post' })).toBeOnTheScreen();
    type('Title', 'Summer Menu 24');
    expect(screen.getByLabelText('URL slug')).toHaveDisplayValue('summer-menu-24');
    // The slug field cleans its text on every change, so the blank at the end never shows up in
    // it.
    type('URL slug', 'summer-menu-24 ');
    expect(screen.getByLabelText('URL slug')).toHaveDisplayValue('summer-menu-24');
    type('Summary', ' Fresh dishes ');
    pressButton('Bold');
    expect(screen.getByLabelText('Article content (Markdown)')).toHaveDisplayValue('**text**');
    // A second press adds to the content instead of replacing it: the new piece comes after a
    // blank line.
    pressButton('Bold');
    expect(screen.getByLabelText('Article content (Markdown)')).toHaveDisplayValue(
      '**text**\n\n**text**',
    );
    // No delete for a post that is not stored.
    expect(screen.queryByRole('button', { name: 'Delete draft' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Scheduled' }));
    // A well-formed date that lies in the past, so it is refused for its time and not for its
    // shape.
    type('Publish date/time (YYYY-MM-DDTHH:mm)', '2020-01-01T10:00');
    pressButton('Schedule post');
    await expectErrorCard('Enter a valid future publication date and time.');
    // Back to draft with the past date still typed. It no longer blocks the save, and the body
    // below sends `publish_at` as null.
    fireEvent.press(screen.getByRole('radio', { name: 'Draft' }));

    pressButton('Preview');
    // The preview shows the Markdown source with its asterisks, not bold text.
    expect(screen.getByText('**text**\n\n**text**')).toBeOnTheScreen();

    service.on(CREATE, {
      status: 200,
      body: post(9, { title: 'Summer Menu 24', status: 'draft' }),
    });
    // Still two posts but a total of 3, so the heading "Posts (3)" can come only from a list read
    // made after the save.
    service.on(POSTS, page(2, 3));
    pressButton('Save draft');
    // The title field going away is the sign that the editor closed after the save.
    await waitFor(() => expect(screen.queryByLabelText('Title')).toBeNull());
    // Compares the whole body: the summary is trimmed, the slug is included, and there is no
    // revision, because nothing is stored yet to compare with.
    expect(sentBody(service.callsTo(CREATE)[0])).toEqual({
      title: 'Summer Menu 24',
      excerpt: 'Fresh dishes',
      content: '**text**\n\n**text**',
      primary_image_url: null,
      primary_image_alt: '',
      seo_title: '',
      seo_description: '',
      status: 'draft',
      publish_at: null,
      slug: 'summer-menu-24',
    });
    expect(await screen.findByText('Posts (3)')).toBeOnTheScreen();
  });

  it('uploads an image, shows it from the service’s media address, and needs its alt text', async () => {
    await openBlog();
    pressButton('New post');
    type('Title', 'Decor');
    type('Summary', 'Ideas');
    type('Article content (Markdown)', 'Flowers');
    getDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/hall.webp', name: 'hall.webp', mimeType: 'image/webp' }],
    } as DocumentPicker.DocumentPickerResult);
    // The last path segment contains "?" and "=", characters that would start a query if copied as
    // they are. Encoded, "hall?x=1.webp" becomes "hall%3Fx%3D1.webp".
    service.on('POST /platform-admin/blog/media', {
      status: 200,
      body: { url: 'https://cdn.example.test/blog/2025/hall?x=1.webp' },
    });
    pressButton('Upload primary image');
    expect(await screen.findByRole('button', { name: 'Replace primary image' })).toBeOnTheScreen();
    expect(getDocument).toHaveBeenCalledWith(
      expect.objectContaining({ type: ['image/jpeg', 'image/png', 'image/gif', 'image/webp'] }),
    );
    expect(partsOf(service.callsTo('POST /platform-admin/blog/media')[0].body)).toEqual([
      ['file', '<file hall.webp at file:///cache/hall.webp>'],
    ]);
    // The preview is the service's own address with the file name as one encoded segment.
    expect(screen.getByLabelText('Primary image').props.source).toEqual({
      uri: `${API}/blog/media/hall%3Fx%3D1.webp`,
    });

    // No answer for creating a post is registered yet; the missing alternative text stops the save
    // in the form itself.
    pressButton('Save draft');
    await expectErrorCard('Add alternative text for the primary image.');
    // Without an image the alternative text is no longer required, so the same save now goes
    // through.
    pressButton('Remove image');
    service.on(CREATE, { status: 200, body: post(10, { status: 'draft' }) });
    pressButton('Save draft');
    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    expect(sentBody(service.callsTo(CREATE)[0])).toMatchObject({
      primary_image_url: null,
      primary_image_alt: '',
    });
  });
});

describe('the primary image’s type', () => {
  // The first case uses an unusual type to show that the picker's value is passed on and not
  // worked out from the ".png" name. The second gives neither name nor type, and its address has
  // no extension either, so both fallbacks apply.
  it.each([
    [
      'the type the picker gave',
      { name: 'hall.png', mimeType: 'image/x-png' },
      'image/x-png',
      'hall.png',
    ],
    ['a JPEG without one', { name: '', mimeType: undefined }, 'image/jpeg', 'blog-image.jpg'],
  ])('is sent as %s', async (_case, picked, type, name) => {
    await openBlog();
    pressButton('New post');
    getDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/picked', ...picked }],
    } as DocumentPicker.DocumentPickerResult);
    service.on('POST /platform-admin/blog/media', {
      status: 200,
      body: { url: 'https://cdn.example.test/blog/hall.png' },
    });
    pressButton('Upload primary image');
    expect(await screen.findByRole('button', { name: 'Replace primary image' })).toBeOnTheScreen();
    // The file's type is not part of what `partsOf` gives back, so this reads the parts from React
    // Native's `FormData` directly, which needs the cast.
    const body = service.callsTo('POST /platform-admin/blog/media')[0].body as unknown as {
      getParts(): { type?: string; name?: string }[];
    };
    expect(body.getParts()[0]).toMatchObject({ type, name });
  });
});

describe('a stored post', () => {
  // 24 hours ahead of now, so the date is still in the future whenever the tests run.
  const scheduledAt = new Date(Date.now() + 86_400_000);
  // The date field goes down to minutes only. With seconds left in, the time sent back could not
  // equal the one that was read.
  scheduledAt.setSeconds(0, 0);

  it('keeps the slug, sends the revision, and keeps a future publication time', async () => {
    // Differs from the list's copy of post 2, which is published at revision 3. The values checked
    // below must therefore come from this read.
    service.on('GET /platform-admin/blog/posts/2', {
      status: 200,
      body: post(2, { status: 'scheduled', publish_at: scheduledAt.toISOString(), revision: 'r7' }),
    });
    service.on('PUT /platform-admin/blog/posts/2', {
      status: 200,
      body: post(2, { status: 'scheduled', revision: 'r8' }),
    });
    await openBlog();
    fireEvent.press(screen.getByText('Guide 2'));
    expect(await screen.findByText('Edit post')).toBeOnTheScreen();
    // A new title changes the slug of a new post, but a stored post keeps its address: it stays
    // "guide-2" and the field is locked.
    type('Title', 'Guide two');
    expect(screen.getByLabelText('URL slug')).toHaveDisplayValue('guide-2');
    expect(screen.getByLabelText('URL slug')).toHaveProp('editable', false);
    // A scheduled post cannot be deleted, even with the pill on draft.
    fireEvent.press(screen.getByRole('radio', { name: 'Draft' }));
    expect(screen.queryByRole('button', { name: 'Delete draft' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Scheduled' }));

    pressButton('Schedule post');
    await waitFor(() =>
      expect(service.callsTo('PUT /platform-admin/blog/posts/2')).toHaveLength(1),
    );
    const body = sentBody(service.callsTo('PUT /platform-admin/blog/posts/2')[0]) as Record<
      string,
      unknown
    >;
    // The revision is handed back exactly as read, here as text where other tests use numbers. The
    // unchanged time survives its trip through the date field.
    expect(body).toMatchObject({
      title: 'Guide two',
      status: 'scheduled',
      publish_at: scheduledAt.toISOString(),
      revision: 'r7',
    });
    // The slug is fixed once a post is stored, so an update leaves it out.
    expect(body).not.toHaveProperty('slug');
  });

  it('shows a refused save in the error card and keeps the editor as typed', async () => {
    service.on('GET /platform-admin/blog/posts/1', { status: 200, body: post(1) });
    // The word in place of an answer makes the request fail without any reply, which leads to the
    // connection message below.
    service.on('PUT /platform-admin/blog/posts/1', 'offline');
    await openBlog();
    fireEvent.press(screen.getByText('Guide 1'));
    await screen.findByText('Edit post');
    type('Summary', 'Changed');
    pressButton('Publish changes');
    await expectErrorCard('Could not reach the service. Check your connection and try again.');
    expect(screen.getByLabelText('Summary')).toHaveDisplayValue('Changed');
  });

  it('loads the post again from its card after a save refused for another editor’s change', async () => {
    const read = 'GET /platform-admin/blog/posts/1';
    const save = 'PUT /platform-admin/blog/posts/1';
    // The second answer is the other editor's version: a different summary and a newer revision.
    service.on(
      read,
      { status: 200, body: post(1, { revision: 3 }) },
      { status: 200, body: post(1, { excerpt: 'Their summary', revision: 4 }) },
    );
    service.on(save, { status: 409, body: { detail: 'Changed by another editor' } });
    await openBlog();
    fireEvent.press(screen.getByText('Guide 1'));
    await screen.findByText('Edit post');
    type('Summary', 'Mine');
    pressButton('Publish changes');
    await expectErrorCard('Changed by another editor');

    // Pressing the card of the post already open must read it again and replace the typed "Mine";
    // otherwise the editor would keep the old revision and be refused again.
    fireEvent.press(screen.getByText('Guide 1'));
    await waitFor(() =>
      expect(screen.getByLabelText('Summary')).toHaveDisplayValue('Their summary'),
    );
    expect(service.callsTo(read)).toHaveLength(2);
    service.on(save, { status: 200, body: post(1, { excerpt: 'Their summary', revision: 5 }) });
    pressButton('Publish changes');
    await waitFor(() => expect(service.callsTo(save)).toHaveLength(2));
    // Revision 4 comes from the second read. Sending the first one, 3, would run into the same
    // conflict.
    expect(sentBody(service.callsTo(save)[1])).toMatchObject({
      excerpt: 'Their summary',
      revision: 4,
    });
  });

  it('deletes a draft with its revision after asking, then empties and closes the editor', async () => {
    service.on('GET /platform-admin/blog/posts/1', {
      status: 200,
      body: post(1, { status: 'draft', revision: 3 }),
    });
    const remove = 'DELETE /platform-admin/blog/posts/1';
    // The first delete is refused, so the test also covers trying again from an editor that stayed
    // open.
    service.on(remove, { status: 409, body: { detail: 'Changed by another editor' } });
    answerAlerts('Delete');
    await openBlog();
    fireEvent.press(screen.getByText('Guide 1'));
    await screen.findByText('Edit post');
    pressButton('Delete draft');
    await expectErrorCard('Changed by another editor');
    // The question names the post by its title, and each button is listed as its label and style.
    expect(alertsShown()[0]).toEqual({
      title: 'Delete draft?',
      message: 'Guide 1',
      buttons: ['Cancel:cancel', 'Delete:destructive'],
    });

    service.on(remove, { status: 200, body: {} });
    pressButton('Delete draft');
    await waitFor(() => expect(screen.queryByText('Edit post')).toBeNull());
    // Index 1 is the second attempt. The revision travels in the query here, not in a body.
    expect(service.callsTo(remove)[1].url).toBe(`${API}/platform-admin/blog/posts/1?revision=3`);
    // Lets work started by the delete finish, so that a late error would already be on screen when
    // its absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    pressButton('Add');
    // The editor opens blank, so nothing of the deleted post is carried into a new one.
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('');
  });
});

describe('reading on every opening', () => {
  it('reads the page again each time the screen is opened', async () => {
    renderScreens(service, '/help', ADMIN);
    await screen.findByText('Help & user manual');
    act(() => router.push('/administration/blog'));
    expect(await screen.findByText('Guide 2')).toBeOnTheScreen();
    act(() => router.back());
    await screen.findByText('Help & user manual');

    // Post 3 exists only in this answer, so seeing it proves that the second opening did not reuse
    // the first list.
    service.on(POSTS, page(3, 3));
    act(() => router.push('/administration/blog'));
    expect(await screen.findByText('Guide 3')).toBeOnTheScreen();
    expect(service.callsTo(POSTS)).toHaveLength(2);
  });

  it('reads the earlier page again on "Previous"', async () => {
    // The third answer is page 1 with a changed title. A page kept from the first read would still
    // say "Guide 1".
    service.on(POSTS, page(20, 21), page(1, 21, 2), {
      status: 200,
      body: { items: [post(1, { title: 'Guide 1, retitled' })], total: 21, page: 1 },
    });
    renderScreens(service, '/administration/blog', ADMIN);
    await screen.findByText('Page 1');
    pressButton('Next');
    expect(await screen.findByText('Page 2')).toBeOnTheScreen();
    pressButton('Previous');
    expect(await screen.findByText('Guide 1, retitled')).toBeOnTheScreen();
    expect(screen.getByText('Page 1')).toBeOnTheScreen();
    // The full order of requests: going back asks for page 1 a second time.
    expect(service.callsTo(POSTS).map((call) => call.url.split('?')[1])).toEqual([
      'page=1&per_page=20',
      'page=2&per_page=20',
      'page=1&per_page=20',
    ]);
  });

  // The last case has the right keys with the wrong kinds of value. Its total "many" must not
  // reach the heading, which falls back to 0.
  it.each([
    ['{}', {}],
    ['null', null],
    ['items that are no list', { items: { a: 1 }, total: 'many', page: null }],
  ])('shows a page answer of %s as a failed read', async (_, body) => {
    service.on(POSTS, { status: 200, body });
    renderScreens(service, '/administration/blog', ADMIN);
    await expectErrorCard('Unable to load blog posts.');
    expect(screen.getByText('Posts (0)')).toBeOnTheScreen();
  });

  it('draws posts with missing or odd fields', async () => {
    // One post has fields of the wrong type and no update time, and the other entry is null.
    // Neither may break the whole list.
    service.on(POSTS, {
      status: 200,
      body: { items: [{ id: 1, title: null, excerpt: { a: 1 }, status: 5 }, null], total: 1 },
    });
    renderScreens(service, '/administration/blog', ADMIN);
    expect(await screen.findByText('Posts (1)')).toBeOnTheScreen();
    // `getByText` fails on more than one match, so exactly one row has this line although the list
    // has two entries.
    expect(screen.getByText(/^Updated/)).toBeOnTheScreen();
  });

  it('keeps the shown page under the error card when another page fails', async () => {
    const down = { status: 500, body: { detail: 'Page 2 is missing' } };
    service.on(POSTS, page(20, 21), down, down);
    renderScreens(service, '/administration/blog', ADMIN);
    await screen.findByText('Page 1');
    pressButton('Next');
    await expectErrorCard('Page 2 is missing');
    expect(screen.getByText('Guide 1')).toBeOnTheScreen();
    // The page number stays with the rows: after the failed move both still belong to page 1.
    expect(screen.getByText('Page 1')).toBeOnTheScreen();
  });
});

/*
 * Checks the step from the edited form to the fields that are sent, along with the publish time
 * conversion and the snippet insertion. Dates are built from local parts, so the expectations hold
 * in whatever time zone the tests run.
 */
import { emptyPostForm, postFields, withSnippet, type PostForm } from './form';
import { publishTimeText, readPublishTime } from './publishTime';

/**
 * 10 January 2025, 09:30 local time; months count from 0. Passed in as the clock so the results do
 * not depend on the day of the run.
 */
const now = new Date(2025, 0, 10, 9, 30);

/**
 * A form that passes the draft checks, with blanks around three texts so that trimming shows in
 * the result.
 */
function form(overrides: Partial<PostForm> = {}): PostForm {
  return {
    ...emptyPostForm(),
    title: ' Wedding guide ',
    slug: 'wedding-guide',
    excerpt: ' How to plan ',
    content: ' Start early. ',
    ...overrides,
  };
}

describe('the post fields', () => {
  it.each([
    [{ content: '   ' }, 'Title, slug, summary, and article content are required.'],
    [{ slug: '' }, 'Title, slug, summary, and article content are required.'],
    [{ imageUrl: 'media/a.jpg', imageAlt: '  ' }, 'Add alternative text for the primary image.'],
  ])('refuses %j', (overrides, error) => {
    expect(postFields(form(overrides), 'draft', now)).toEqual({ error });
  });

  // Covers empty, unreadable, a day that does not exist, exactly now, and the past. Now itself is
  // refused because the time must be strictly later.
  it.each(['', 'tomorrow', '2025-02-30T10:00', '2025-01-10T09:30', '2024-12-31T23:59'])(
    'refuses the scheduled time %j',
    (publishAt) => {
      expect(postFields(form({ publishAt }), 'scheduled', now)).toEqual({
        error: 'Enter a valid future publication date and time.',
      });
    },
  );

  it('sends a future local time as UTC, and no time for other statuses', () => {
    // One minute after now, the earliest time the field can express that is accepted.
    const scheduled = postFields(form({ publishAt: '2025-01-10T09:31' }), 'scheduled', now);
    expect(scheduled).toEqual({
      fields: {
        title: 'Wedding guide',
        excerpt: 'How to plan',
        content: 'Start early.',
        primary_image_url: null,
        primary_image_alt: '',
        seo_title: '',
        seo_description: '',
        status: 'scheduled',
        publish_at: new Date(2025, 0, 10, 9, 31).toISOString(),
      },
    });
    // An unreadable time does no harm here, since it is read only for the scheduled status.
    const published = postFields(form({ publishAt: 'not a time' }), 'published', now);
    expect('fields' in published && published.fields.publish_at).toBeNull();
  });

  it('round-trips a stored time to the minute', () => {
    // The 33 seconds are dropped by the text form, so reading it back gives 18:45:00.
    const stored = new Date(2025, 5, 1, 18, 45, 33).toISOString();
    const text = publishTimeText(stored);
    expect(text).toBe('2025-06-01T18:45');
    expect(readPublishTime(text)?.getTime()).toBe(new Date(2025, 5, 1, 18, 45).getTime());
    expect(publishTimeText(null)).toBe('');
  });

  it('appends snippets after two line breaks unless the content is empty', () => {
    expect(withSnippet('', '**text**')).toBe('**text**');
    expect(withSnippet('Hello', '**text**')).toBe('Hello\n\n**text**');
  });
});

/*
 * Holds the blog editor's form model and the rules between it and the service. A stored post
 * becomes a form of plain strings through postFormFrom, the editor changes that form, and
 * postFields checks it and turns it into trimmed fields or a message. The status is passed beside
 * the form and decides whether the publish time counts.
 */
import type { BlogPost, BlogPostFields, BlogPostStatus } from '@/api';

import { publishTimeText, readPublishTime } from './publishTime';

export const BLOG_STATUSES: readonly BlogPostStatus[] = ['draft', 'scheduled', 'published'];

/**
 * Missing texts are '' so inputs stay controlled; only the image uses null for "none".
 */
export type PostForm = {
  title: string;
  slug: string;
  excerpt: string;
  content: string;
  imageUrl: string | null;
  imageAlt: string;
  seoTitle: string;
  seoDescription: string;
  /**
   * Local "YYYY-MM-DDTHH:mm" text as typed, possibly unfinished; postFields turns it into an
   * instant.
   */
  publishAt: string;
};

export function emptyPostForm(): PostForm {
  return {
    title: '',
    slug: '',
    excerpt: '',
    content: '',
    imageUrl: null,
    imageAlt: '',
    seoTitle: '',
    seoDescription: '',
    publishAt: '',
  };
}

/**
 * Anything but a string becomes '', so a null from the service cannot reach a text input.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function postFormFrom(post: BlogPost): PostForm {
  return {
    title: text(post.title),
    slug: text(post.slug),
    excerpt: text(post.excerpt),
    content: text(post.content),
    imageUrl:
      typeof post.primary_image_url === 'string' && post.primary_image_url !== ''
        ? post.primary_image_url
        : null,
    imageAlt: text(post.primary_image_alt),
    seoTitle: text(post.seo_title),
    seoDescription: text(post.seo_description),
    publishAt: publishTimeText(post.publish_at),
  };
}

export const SNIPPETS = [
  { label: 'Heading', text: '## text' },
  { label: 'Bold', text: '**text**' },
  { label: 'Link', text: '[text](https://)' },
  { label: 'List', text: '- text' },
] as const;

/**
 * The snippet goes at the end, after a blank line, so Markdown starts a new block.
 */
export function withSnippet(content: string, snippet: string): string {
  return content === '' ? snippet : `${content}\n\n${snippet}`;
}

/** The post's fields ready to send, or the first failed check's message. */
export function postFields(
  form: PostForm,
  status: BlogPostStatus,
  now: Date = new Date(),
): { fields: BlogPostFields } | { error: string } {
  // Blank-only text counts as missing. The slug is checked here but is not among the returned
  // fields.
  if ([form.title, form.slug, form.excerpt, form.content].some((value) => value.trim() === '')) {
    return { error: 'Title, slug, summary, and article content are required.' };
  }
  if (form.imageUrl !== null && form.imageAlt.trim() === '') {
    return { error: 'Add alternative text for the primary image.' };
  }
  // Stays null for a draft or published post, whatever the form's time text says.
  let publishAt: string | null = null;
  if (status === 'scheduled') {
    const instant = readPublishTime(form.publishAt);
    // Tests for null before comparing; a time equal to now is refused.
    if (!instant || instant.getTime() <= now.getTime()) {
      return { error: 'Enter a valid future publication date and time.' };
    }
    publishAt = instant.toISOString();
  }
  return {
    fields: {
      title: form.title.trim(),
      excerpt: form.excerpt.trim(),
      content: form.content.trim(),
      primary_image_url: form.imageUrl,
      primary_image_alt: form.imageAlt.trim(),
      seo_title: form.seoTitle.trim(),
      seo_description: form.seoDescription.trim(),
      status,
      publish_at: publishAt,
    },
  };
}

export function saveLabel(status: BlogPostStatus): string {
  if (status === 'published') return 'Publish changes';
  if (status === 'scheduled') return 'Schedule post';
  return 'Save draft';
}

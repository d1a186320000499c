/*
 * Draws the blog post editor as one card: the text fields, status choice, Markdown snippet
 * buttons, primary image, preview and save button. It keeps no state of its own; values come from
 * the form and status props, and edits go back through onForm and onStatus, so the parent must
 * pass the new values down before they show. Whether a post is held decides if the slug can still
 * change, and the chosen status decides if the publish time is asked for. Checking the input is
 * not done here: save, delete and image picking are only reported to the parent.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { BlogPost, BlogPostStatus } from '@/api';
import { Card, Choice, Field, PrimaryButton, SmallButton } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { BLOG_STATUSES, SNIPPETS, saveLabel, withSnippet, type PostForm } from './form';
import { blogMediaAddress } from './mediaAddress';
import { slugify } from './slug';

/**
 * The form and the status travel separately: status is not part of PostForm, so a change of status
 * leaves the typed texts alone.
 */
export type EditorCardProps = {
  form: PostForm;
  /**
   * Receives only the changed fields, so the parent has to merge the patch into the current form
   * rather than replace it.
   */
  onForm: (patch: Partial<PostForm>) => void;
  status: BlogPostStatus;
  onStatus: (status: BlogPostStatus) => void;
  /**
   * The stored post being edited, or null while a new one is written. Its own status can differ
   * from the status chosen in the card.
   */
  held: BlogPost | null;
  /**
   * While true, both primary buttons show loading and the draft's delete button is disabled; the
   * text fields stay editable.
   */
  busy: boolean;
  previewOpen: boolean;
  onTogglePreview: () => void;
  onPickImage: () => void;
  onDelete: () => void;
  onSave: () => void;
};

/**
 * Deleting is offered by the held post's status, not the chosen one: a published post switched to
 * "draft" in the card still shows no delete button until the held post itself is a draft.
 */
export function EditorCard({
  form,
  onForm,
  status,
  onStatus,
  held,
  busy,
  previewOpen,
  onTogglePreview,
  onPickImage,
  onDelete,
  onSave,
}: EditorCardProps) {
  // For a new post a title edit also sends the slug made from it, both in one patch: "Summer Menu
  // 24" gives "summer-menu-24". For a held post only the title is sent, so its slug stays as
  // stored.
  const isNew = held === null;
  // Null when no address can be built. The picture is then left out, but the alternative text and
  // "Remove image" still show, because they depend on form.imageUrl and not on this address.
  const media = blogMediaAddress(form.imageUrl);

  // Leaving "scheduled" hides the publish time without clearing form.publishAt, so the typed time
  // is back when the status returns. Removing the image does clear its alternative text, in the
  // same patch.
  return (
    <Card style={styles.card}>
      <Text role="heading" style={styles.heading}>
        {isNew ? 'New post' : 'Edit post'}
      </Text>
      <Field
        label="Title"
        maxLength={160}
        value={form.title}
        onChangeText={(title) => onForm(isNew ? { title, slug: slugify(title) } : { title })}
      />
      <Field
        label="URL slug"
        autoCapitalize="none"
        autoCorrect={false}
        editable={isNew}
        value={form.slug}
        onChangeText={(slug) => {
          // Repeats the editable rule in the handler, so a held post's slug is not changed even if
          // a text change arrives. Typed text goes through slugify on each change, so the field
          // shows the normalised slug.
          if (isNew) onForm({ slug: slugify(slug) });
        }}
      />
      <Field
        label="Summary"
        multiline
        maxLength={320}
        value={form.excerpt}
        onChangeText={(excerpt) => onForm({ excerpt })}
      />
      <View style={styles.group}>
        <Text style={styles.label}>Article status</Text>
        <Choice
          values={BLOG_STATUSES}
          value={status}
          onChange={(next) => onStatus(next as BlogPostStatus)}
        />
      </View>
      {status === 'scheduled' ? (
        <Field
          label="Publish date/time (YYYY-MM-DDTHH:mm)"
          autoCapitalize="none"
          autoCorrect={false}
          value={form.publishAt}
          onChangeText={(publishAt) => onForm({ publishAt })}
        />
      ) : null}
      <View style={styles.row}>
        {SNIPPETS.map((snippet) => (
          <SmallButton
            key={snippet.label}
            label={snippet.label}
            onPress={() => onForm({ content: withSnippet(form.content, snippet.text) })}
          />
        ))}
      </View>
      <Field
        label="Article content (Markdown)"
        multiline
        value={form.content}
        onChangeText={(content) => onForm({ content })}
      />
      <PrimaryButton
        label={form.imageUrl !== null ? 'Replace primary image' : 'Upload primary image'}
        loading={busy}
        onPress={onPickImage}
      />
      {form.imageUrl !== null ? (
        <View style={styles.group}>
          {media ? (
            <Image
              source={{ uri: media }}
              style={styles.image}
              resizeMode="cover"
              accessibilityLabel={form.imageAlt !== '' ? form.imageAlt : 'Primary image'}
            />
          ) : null}
          <Field
            label="Primary image alternative text"
            maxLength={160}
            value={form.imageAlt}
            onChangeText={(imageAlt) => onForm({ imageAlt })}
          />
          <View style={styles.row}>
            <SmallButton
              label="Remove image"
              danger
              onPress={() => onForm({ imageUrl: null, imageAlt: '' })}
            />
          </View>
        </View>
      ) : null}
      <Field
        label="SEO title"
        maxLength={100}
        value={form.seoTitle}
        onChangeText={(seoTitle) => onForm({ seoTitle })}
      />
      <Field
        label="SEO description"
        multiline
        maxLength={200}
        value={form.seoDescription}
        onChangeText={(seoDescription) => onForm({ seoDescription })}
      />
      <View style={styles.row}>
        <SmallButton label={previewOpen ? 'Close preview' : 'Preview'} onPress={onTogglePreview} />
        {held?.status === 'draft' ? (
          <SmallButton label="Delete draft" danger disabled={busy} onPress={onDelete} />
        ) : null}
      </View>
      {previewOpen ? (
        // Shown as plain text: the article is never rendered as markup here.
        <View style={styles.preview}>
          <Text style={styles.previewTitle}>{form.title !== '' ? form.title : 'Post title'}</Text>
          {form.excerpt !== '' ? <Text style={styles.previewExcerpt}>{form.excerpt}</Text> : null}
          <Text style={styles.previewBody}>
            {form.content !== '' ? form.content : 'Article preview'}
          </Text>
        </View>
      ) : null}
      <PrimaryButton label={saveLabel(status)} loading={busy} onPress={onSave} />
    </Card>
  );
}

/**
 * The image takes the card's full width and gets its height from the ratio: 320 wide gives 180
 * high. A fixed ratio needs no knowledge of the picture's own size, and "cover" crops what does
 * not fit.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
  heading: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  group: {
    gap: 8,
  },
  label: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  image: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 14,
    backgroundColor: fixedColors.softGrey,
  },
  preview: {
    gap: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 14,
  },
  previewTitle: {
    color: colors.ink,
    fontSize: 18,
    fontWeight: '800',
  },
  previewExcerpt: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 20,
  },
  previewBody: {
    color: colors.inkSoft,
    fontSize: 14,
    lineHeight: 21,
  },
});

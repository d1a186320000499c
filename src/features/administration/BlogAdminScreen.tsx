/*
 * Lets the platform administrator page through blog posts and create, edit, illustrate and delete
 * them. The exported screen only checks the user; the console behind it holds the state. One part
 * of that state follows the paged read, keeping the last good page on screen while another loads
 * or fails, and the other part is the editor: its form, its status and the stored post it was
 * opened from. That stored post decides whether saving creates or updates. Opening, uploading,
 * saving and deleting run under one lock, and a save or deletion marks the blog reads stale.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  blogQueries,
  createAdminBlogPost,
  deleteAdminBlogPost,
  failureText,
  updateAdminBlogPost,
  uploadAdminBlogImage,
  type BlogPost,
  type BlogPostPage,
  type BlogPostStatus,
} from '@/api';
import { markStale, staleAfter } from '@/api/staleness';
import { isList, readAmount, readList, readRecord, readText, rowKeys } from '@/lib/read';
import { confirm } from '@/platform/alert';
import { UNTYPED_FILE } from '@/platform/pickedFile';
import { pickDocument } from '@/platform/pickers';
import { useAuth } from '@/session/AuthProvider';
import {
  EmptyState,
  ErrorState,
  ListScreen,
  PageHeader,
  Screen,
  SmallButton,
  useFilteredRead,
  useWriteLock,
} from '@/ui';
import { colors } from '@/ui/theme';

import { EditorCard } from './blog/EditorCard';
import { BLOG_STATUSES, emptyPostForm, postFields, postFormFrom, type PostForm } from './blog/form';
import { PostCard } from './blog/PostCard';
import { readFailureText } from './shared/text';

const TITLE = 'Blog management';
/**
 * Must agree with the number of posts a page answer holds, since the request names only the page.
 * With 45 posts, page 2 gives 40 < 45 and Next stays enabled, while page 3 gives 60 >= 45 and
 * disables it.
 */
const PAGE_SIZE = 20;
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];
/**
 * Used only to name a picked image that came without a name. The keys mirror IMAGE_TYPES, so a
 * type added there needs an entry here to get its extension.
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * The console is a component of its own so that its hooks, and with them the page read, do not run
 * for other users. The strict comparison also refuses a missing user and a flag that is not
 * exactly true.
 */
export default function BlogAdminScreen() {
  const { user } = useAuth();
  if (user?.is_super_admin !== true) {
    return (
      <Screen>
        <PageHeader title={TITLE} />
        <ErrorState message="Only the platform administrator can manage the public blog." />
      </Screen>
    );
  }
  return <BlogConsole />;
}

function BlogConsole() {
  const queryClient = useQueryClient();
  // The page asked for; the answer says which page it is.
  const [wanted, setWanted] = useState(1);
  const read = useFilteredRead(blogQueries.page(wanted));
  // Keeps the last good answer together with the time it arrived, which serves to recognise an
  // answer already taken over.
  const [shown, setShown] = useState<{ answer: BlogPostPage; at: number } | null>(null);
  const [editorOpen, setEditorOpen] = useState(false);
  const [previewOpen, setPreviewOpen] = useState(false);
  // The checks' and the editor's message; a failed page read shows its own.
  const [message, setMessage] = useState('');
  const [form, setForm] = useState<PostForm>(emptyPostForm);
  const [status, setStatus] = useState<BlogPostStatus>('draft');
  // The stored post being edited, or null for a new one. Its id and revision go with an update or
  // a deletion.
  const [held, setHeld] = useState<BlogPost | null>(null);
  // Opening, uploading, saving and deleting share one busy state.
  const lock = useWriteLock();

  // A page that lands replaces the shown posts; a failed one leaves them on the screen.
  const record = readRecord<BlogPostPage>(read.data);
  // An answer without a list of posts is a failed read, not an empty blog.
  const answer = record && isList(record.items) ? record : null;
  // Sets state during render, which React allows when a condition ends it: once the answer's time
  // is stored, the test is false on the next pass. Placeholder data is left out because it is not
  // the answer to the page asked for.
  if (read.isSuccess && !read.isPlaceholderData && answer && read.dataUpdatedAt !== shown?.at) {
    setShown({ answer, at: read.dataUpdatedAt });
  }
  const posts = readList<BlogPost>(shown?.answer.items);
  const total = readAmount(shown?.answer.total);
  // The answer's own page number wins. If it reads as 0, the page asked for stands in.
  const page = readAmount(shown?.answer.page) || wanted;
  const loading = read.isFetching;

  // Setting the same page number again would change no state and start no read, so that case
  // refetches explicitly.
  const loadPage = (next: number) => {
    setMessage('');
    if (next === wanted) void read.refetch();
    else setWanted(next);
  };
  const reloadPage = () => loadPage(page);

  // Clearing the held post is what makes the next save a creation. The deletion also uses this to
  // empty the editor.
  const startNew = () => {
    setHeld(null);
    setForm(emptyPostForm());
    setStatus('draft');
    setPreviewOpen(false);
    setEditorOpen(true);
    setMessage('');
  };

  // Fetches the single post before touching the editor, so a failed load leaves the current form
  // as it was. Unlike useQuery, fetchQuery throws on failure, hence the catch.
  const openPost = (post: BlogPost) => {
    void lock.run(async () => {
      let loaded: BlogPost | null;
      try {
        loaded = readRecord<BlogPost>(await queryClient.fetchQuery(blogQueries.post(post.id)));
      } catch (error) {
        setMessage(failureText(error, 'Unable to load post.'));
        return;
      }
      if (!loaded) {
        setMessage('Unable to load post.');
        return;
      }
      setHeld(loaded);
      setForm(postFormFrom(loaded));
      // A status outside the known list opens as a draft, so the editor never holds a value it
      // does not know.
      setStatus(isStatus(loaded.status) ? loaded.status : 'draft');
      setEditorOpen(true);
      setPreviewOpen(false);
    });
  };

  // The picker runs before the lock is taken, so the busy state is tested by hand here; only the
  // upload itself runs under the lock.
  const pickImage = async () => {
    if (lock.busy) return;
    let picked;
    try {
      picked = await pickDocument(IMAGE_TYPES);
    } catch (error) {
      setMessage(failureText(error, 'Unable to upload image.'));
      return;
    }
    if (!picked) return;
    // The file goes with the type the picker gave it; one it could not type is taken as a JPEG.
    const mimeType =
      picked.mimeType && picked.mimeType !== UNTYPED_FILE ? picked.mimeType : 'image/jpeg';
    // Undefined for a type outside the table, and the name then has no extension. A nameless PNG
    // becomes "blog-image.png", a nameless file of an unlisted type just "blog-image".
    const extension = EXTENSIONS[mimeType];
    const file = {
      ...picked,
      mimeType,
      name: picked.name !== '' ? picked.name : `blog-image${extension ? `.${extension}` : ''}`,
    };
    await lock.run(async () => {
      try {
        const uploaded = await uploadAdminBlogImage(file);
        const url = readText(readRecord<{ url?: unknown }>(uploaded)?.url);
        // The address is merged into the form as it is now, not as it was at the pick, so text
        // typed during the upload is kept.
        if (url !== '') setForm((current) => ({ ...current, imageUrl: url }));
        else setMessage('Unable to upload image.');
      } catch (error) {
        setMessage(failureText(error, 'Unable to upload image.'));
      }
    });
  };

  // The form is checked before the lock is taken, and a failed check sends nothing.
  const save = () => {
    const checked = postFields(form, status);
    if ('error' in checked) {
      setMessage(checked.error);
      return;
    }
    // Post and slug are fixed at the press, so the choice between update and creation cannot
    // change while the request runs. The slug is added by hand only for a creation; an update adds
    // the revision it was based on.
    const editing = held;
    const slug = form.slug;
    void lock.run(async () => {
      setMessage('');
      let saved: BlogPost;
      try {
        saved = editing
          ? await updateAdminBlogPost(editing.id, { ...checked.fields, revision: editing.revision })
          : await createAdminBlogPost({ ...checked.fields, slug });
      } catch (error) {
        setMessage(
          failureText(error, 'Unable to save the post. Reload it if another editor changed it.'),
        );
        return;
      }
      // The saved post replaces the held one, so the editor has its new revision, and the status
      // follows the answer if it is a known one. The editor closes only after the reads have been
      // marked stale.
      const answered = readRecord<BlogPost>(saved);
      setHeld(answered);
      if (answered && isStatus(answered.status)) setStatus(answered.status);
      await markStale(queryClient, staleAfter.blogPosts());
      setEditorOpen(false);
    });
  };

  // The question is asked under the editor's lock: a double tap asks once and deletes once.
  const remove = () => {
    const post = held;
    if (!post) return;
    void lock.run(async () => {
      const go = await confirm({
        title: 'Delete draft?',
        message: readText(post.title),
        confirmText: 'Delete',
        destructive: true,
      });
      // Declining ends the run with the editor untouched.
      if (!go) return;
      try {
        await deleteAdminBlogPost(post.id, post.revision);
      } catch (error) {
        setMessage(failureText(error, 'Only an unchanged draft can be deleted.'));
        return;
      }
      // startNew also opens the editor, so the closing call has to come after it.
      startNew();
      setEditorOpen(false);
      await markStale(queryClient, staleAfter.blogPosts());
    });
  };

  // Placeholder data is not judged, so turning a page does not flash an error before the new
  // answer is in.
  const oddAnswer = read.isSuccess && !read.isPlaceholderData && answer === null;
  const shownMessage =
    message || readFailureText(read.error, oddAnswer, 'Unable to load blog posts.');
  const keyOf = rowKeys(posts, (post) => post.id);

  // The header's add button toggles: closing leaves the form in memory, while opening starts a
  // blank post. "New post" in the heading row starts blank even when the editor is already open.
  const header = (
    <>
      <PageHeader
        title={TITLE}
        subtitle="Draft, schedule, and publish guides"
        adding={editorOpen}
        onAdd={() => (editorOpen ? setEditorOpen(false) : startNew())}
      />
      {shownMessage !== '' ? <ErrorState message={shownMessage} onRetry={reloadPage} /> : null}
      {editorOpen ? (
        <EditorCard
          form={form}
          onForm={(patch) => setForm((current) => ({ ...current, ...patch }))}
          status={status}
          onStatus={setStatus}
          held={held}
          busy={lock.busy}
          previewOpen={previewOpen}
          onTogglePreview={() => setPreviewOpen((open) => !open)}
          onPickImage={() => void pickImage()}
          onDelete={remove}
          onSave={save}
        />
      ) : null}
      <View style={styles.headingRow}>
        <Text role="heading" style={styles.heading}>{`Posts (${total})`}</Text>
        <SmallButton label="New post" onPress={startNew} />
      </View>
    </>
  );

  // The paging footer appears only when there is more than one page: 20 posts show none, 21 do.
  // Its buttons wait while a read is running, so the page number they count from does not change
  // under them.
  return (
    <ListScreen
      rows={posts}
      rowKey={keyOf}
      renderRow={(post) => (
        <PostCard post={post} disabled={lock.busy} onOpen={() => openPost(post)} />
      )}
      header={header}
      empty={
        // Only for a page that was read: a failed read shows its error card alone.
        shown !== null && !loading ? (
          <EmptyState title="No blog posts" message="Create the first public guide." />
        ) : null
      }
      footer={
        total > PAGE_SIZE ? (
          <View style={styles.paging}>
            <SmallButton
              label="Previous"
              disabled={page <= 1 || loading}
              onPress={() => loadPage(page - 1)}
            />
            <Text style={styles.pageText}>{`Page ${page}`}</Text>
            <SmallButton
              label="Next"
              disabled={page * PAGE_SIZE >= total || loading}
              onPress={() => loadPage(page + 1)}
            />
          </View>
        ) : null
      }
      refreshing={false}
      onRefresh={reloadPage}
    />
  );
}

/**
 * The list is widened to plain strings because includes would otherwise accept only values already
 * typed as a status. It guards statuses coming from the server, both on opening and after saving.
 */
function isStatus(value: unknown): value is BlogPostStatus {
  return typeof value === 'string' && (BLOG_STATUSES as readonly string[]).includes(value);
}

const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heading: {
    color: colors.ink,
    fontSize: 18,
    fontWeight: '800',
  },
  paging: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pageText: {
    color: colors.inkSoft,
    fontSize: 14,
    fontWeight: '700',
  },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  createAdminBlogPost,
  deleteAdminBlogPost,
  getAdminBlogPost,
  getAdminBlogPosts,
  updateAdminBlogPost,
  uploadAdminBlogImage,
  type BlogPost,
  type BlogPostStatus,
} from '@/api';
import { confirm } from '@/platform/alert';
import { UNTYPED_FILE } from '@/platform/pickedFile';
import { pickDocument } from '@/platform/pickers';
import { useAuth } from '@/session/AuthProvider';
import { EmptyState, ErrorState, PageHeader, Screen, SmallButton } from '@/ui';
import { colors } from '@/ui/theme';

import { EditorCard } from './blog/EditorCard';
import { emptyPostForm, postFields, postFormFrom, type PostForm } from './blog/form';
import { PostCard } from './blog/PostCard';
import { failureText } from './shared/text';

const TITLE = 'Blog management';
const PAGE_SIZE = 20;
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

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
  const [posts, setPosts] = useState<BlogPost[]>([]);
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(1);
  const [editorOpen, setEditorOpen] = useState(false);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [form, setForm] = useState<PostForm>(emptyPostForm);
  const [status, setStatus] = useState<BlogPostStatus>('draft');
  const [held, setHeld] = useState<BlogPost | null>(null);
  // State alone lets a second tap through before the re-render; the ref closes that gap.
  const busyRef = useRef(false);
  const pageRef = useRef(1);

  const startBusy = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const endBusy = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const fetchPage = useCallback(
    (wanted: number) =>
      getAdminBlogPosts(wanted)
        .then((answer) => {
          const shownPage = typeof answer?.page === 'number' ? answer.page : wanted;
          setPosts(Array.isArray(answer?.items) ? answer.items : []);
          setTotal(typeof answer?.total === 'number' ? answer.total : 0);
          setPage(shownPage);
          pageRef.current = shownPage;
        })
        .catch((error: unknown) => setMessage(failureText(error, 'Unable to load blog posts.')))
        .finally(() => setLoading(false)),
    [],
  );

  const load = useCallback(
    async (wanted: number) => {
      setLoading(true);
      setMessage('');
      await fetchPage(wanted);
    },
    [fetchPage],
  );

  useEffect(() => {
    // The flags start as a load needs them, so the first page needs no setting up.
    void fetchPage(1);
  }, [fetchPage]);

  const reloadPage = () => load(pageRef.current);

  const startNew = () => {
    setHeld(null);
    setForm(emptyPostForm());
    setStatus('draft');
    setPreviewOpen(false);
    setEditorOpen(true);
    setMessage('');
  };

  const openPost = async (post: BlogPost) => {
    if (!startBusy()) return;
    try {
      const loaded = await getAdminBlogPost(post.id);
      setHeld(loaded);
      setForm(postFormFrom(loaded));
      setStatus(loaded.status);
      setEditorOpen(true);
      setPreviewOpen(false);
    } catch (error) {
      setMessage(failureText(error, 'Unable to load post.'));
    } finally {
      endBusy();
    }
  };

  const pickImage = async () => {
    if (busyRef.current) return;
    let picked;
    try {
      picked = await pickDocument(IMAGE_TYPES);
    } catch (error) {
      setMessage(failureText(error, 'Unable to upload image.'));
      return;
    }
    if (!picked || !startBusy()) return;
    // The file goes with the type the picker gave it; one it could not type is taken as a JPEG.
    const mimeType =
      picked.mimeType && picked.mimeType !== UNTYPED_FILE ? picked.mimeType : 'image/jpeg';
    const extension = EXTENSIONS[mimeType];
    const file = {
      ...picked,
      mimeType,
      name: picked.name !== '' ? picked.name : `blog-image${extension ? `.${extension}` : ''}`,
    };
    try {
      const answer = await uploadAdminBlogImage(file);
      if (typeof answer?.url === 'string' && answer.url !== '') {
        setForm((current) => ({ ...current, imageUrl: answer.url }));
      } else {
        setMessage('Unable to upload image.');
      }
    } catch (error) {
      setMessage(failureText(error, 'Unable to upload image.'));
    } finally {
      endBusy();
    }
  };

  const save = async () => {
    if (busyRef.current) return;
    const checked = postFields(form, status);
    if ('error' in checked) {
      setMessage(checked.error);
      return;
    }
    if (!startBusy()) return;
    setMessage('');
    const editing = held;
    const slug = form.slug;
    try {
      const saved = editing
        ? await updateAdminBlogPost(editing.id, { ...checked.fields, revision: editing.revision })
        : await createAdminBlogPost({ ...checked.fields, slug });
      setHeld(saved);
      if (saved?.status) setStatus(saved.status);
      await reloadPage();
      setEditorOpen(false);
    } catch (error) {
      setMessage(
        failureText(error, 'Unable to save the post. Reload it if another editor changed it.'),
      );
    } finally {
      endBusy();
    }
  };

  const remove = async () => {
    const post = held;
    if (!post || busyRef.current) return;
    const go = await confirm({
      title: 'Delete draft?',
      message: post.title,
      confirmText: 'Delete',
      destructive: true,
    });
    if (!go || !startBusy()) return;
    try {
      await deleteAdminBlogPost(post.id, post.revision);
      startNew();
      setEditorOpen(false);
      await reloadPage();
    } catch (error) {
      setMessage(failureText(error, 'Only an unchanged draft can be deleted.'));
    } finally {
      endBusy();
    }
  };

  return (
    <Screen refreshing={false} onRefresh={() => void reloadPage()}>
      <PageHeader
        title={TITLE}
        subtitle="Draft, schedule, and publish guides"
        adding={editorOpen}
        onAdd={() => (editorOpen ? setEditorOpen(false) : startNew())}
      />
      {message !== '' ? <ErrorState message={message} onRetry={() => void reloadPage()} /> : null}
      {editorOpen ? (
        <EditorCard
          form={form}
          onForm={(patch) => setForm((current) => ({ ...current, ...patch }))}
          status={status}
          onStatus={setStatus}
          held={held}
          busy={busy}
          previewOpen={previewOpen}
          onTogglePreview={() => setPreviewOpen((open) => !open)}
          onPickImage={() => void pickImage()}
          onDelete={() => void remove()}
          onSave={() => void save()}
        />
      ) : null}
      <View style={styles.headingRow}>
        <Text role="heading" style={styles.heading}>{`Posts (${total})`}</Text>
        <SmallButton label="New post" onPress={startNew} />
      </View>
      {posts.map((post) => (
        <PostCard
          key={String(post.id)}
          post={post}
          disabled={busy}
          onOpen={() => void openPost(post)}
        />
      ))}
      {posts.length === 0 && !loading ? (
        <EmptyState title="No blog posts" message="Create the first public guide." />
      ) : null}
      {total > PAGE_SIZE ? (
        <View style={styles.paging}>
          <SmallButton
            label="Previous"
            disabled={page <= 1 || loading}
            onPress={() => void load(page - 1)}
          />
          <Text style={styles.pageText}>{`Page ${page}`}</Text>
          <SmallButton
            label="Next"
            disabled={page * PAGE_SIZE >= total || loading}
            onPress={() => void load(page + 1)}
          />
        </View>
      ) : null}
    </Screen>
  );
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

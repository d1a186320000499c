import { API_BASE_URL } from '@/api';
import { segment } from '@/api/http';

/**
 * Where the service serves a post's image: its own "/blog/media/" with the stored file name as
 * one encoded segment, so no stored address can point the preview at another path or host.
 */
export function blogMediaAddress(imageUrl: string | null | undefined): string | null {
  if (typeof imageUrl !== 'string' || imageUrl === '') return null;
  const fileName = imageUrl.slice(imageUrl.lastIndexOf('/') + 1);
  try {
    return `${API_BASE_URL}/blog/media/${segment(fileName)}`;
  } catch {
    return null;
  }
}

import { useMemo } from 'react';

import { getAuthenticatedUploadSource, type CompanyProfile } from '@/api';
import { isList, readText } from '@/lib/read';

/**
 * The first stored logo of a profile, as a source with its request headers, or null. The
 * Overview and the Profile tab take the same source for the same path, so the image loader reads
 * the file once for both.
 */
export function useCompanyLogoSource(profile: CompanyProfile | null | undefined) {
  const logos: unknown = profile?.logos;
  const path = (isList(logos) ? readText(logos[0]) : '') || null;
  // One source object per path: a new object on every render would make the image load again.
  return useMemo(() => (path ? getAuthenticatedUploadSource(path) : null), [path]);
}

import { useMemo } from 'react';

import { getAuthenticatedUploadSource, type CompanyProfile } from '@/api';

/** The first stored logo of a profile, as a source with its request headers, or null. */
export function useCompanyLogoSource(profile: CompanyProfile | null | undefined) {
  const first = Array.isArray(profile?.logos) ? profile.logos[0] : undefined;
  const path = typeof first === 'string' ? first : null;
  // One source object per path: a new object on every render would make the image load again.
  return useMemo(() => (path ? getAuthenticatedUploadSource(path) : null), [path]);
}

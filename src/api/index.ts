// The service client: every operation of the service, the request kinds they go through, and the
// service's records. Screens import from here.

export {
  API_BASE_URL,
  authorizedFormRequest,
  authorizedRequest,
  downloadCompanyBackup,
  forgotPassword,
  getAuthenticatedUploadSource,
  login,
  logout,
  mobileLoginAsCompany,
  portalRequest,
  rawRequest,
  refreshNativeSession,
  register,
  resetPassword,
  setPortalToken,
  setUnauthorizedHandler,
  switchBranch,
  uploadFile,
  verifyEmail,
} from './client';
export type { RegisterData, RequestOptions } from './client';
export { ApiError, failureText, isApiError } from './errors';

export * from './admin';
export * from './bookings';
export * from './portal';
export * from './accounting';
export * from './venues';
export * from './inventory';
export * from './staff';

// Cache keys and the reads that fill them
export * from './keys';

export * from './types/common';
export * from './types/session';
export * from './types/admin';
export * from './types/booking';
export * from './types/portal';
export * from './types/accounting';
export * from './types/venues';
export * from './types/inventory';
export * from './types/staff';

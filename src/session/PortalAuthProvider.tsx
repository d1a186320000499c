import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { setPortalToken } from '@/api/client';
import { loginPortal } from '@/api/portal';
import { clearPortalSession, loadPortalSession, savePortalSession } from '@/session/sessionStore';

export type PortalAuthContextValue = {
  companyName: string | null;
  contact: string | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  login: (contact: string, bookingCode: string) => Promise<void>;
  logout: () => Promise<void>;
};

const PortalAuthContext = createContext<PortalAuthContextValue | null>(null);

export const INCOMPLETE_SIGN_IN_MESSAGE =
  'The venue’s details did not come through. Please try again, or contact your venue.';

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The customer's session, kept apart from the staff one: it reads and writes only the portal keys
 * and the client's portal token, so either side can sign in or out without touching the other.
 */
export function PortalAuthProvider({ children }: { children: ReactNode }) {
  const [companyName, setCompanyName] = useState<string | null>(null);
  const [contact, setContact] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    (async () => {
      try {
        // A stored token is trusted until the service refuses it; nothing is sent at start.
        const stored = await loadPortalSession();
        if (stored && mounted.current) {
          setPortalToken(stored.token);
          setCompanyName(stored.companyName);
          setContact(stored.contact);
        }
      } catch {
        // An unreadable store counts as no session: the customer signs in again.
      } finally {
        if (mounted.current) setIsLoading(false);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  const login = useCallback(async (typedContact: string, bookingCode: string) => {
    const answer: unknown = await loginPortal(typedContact, bookingCode);
    const { token, company_name: name } = (answer ?? {}) as Record<string, unknown>;
    // Without a token or a company name the customer would count as signed out, and the gate
    // would bounce them back here with nothing said: the answer is a failed sign-in instead, and
    // no token of it (nor an older one) is kept.
    if (!nonEmptyText(token) || !nonEmptyText(name)) {
      setPortalToken(null);
      await clearPortalSession().catch(() => undefined);
      throw new Error(INCOMPLETE_SIGN_IN_MESSAGE);
    }
    setPortalToken(token);
    const trimmed = typedContact.trim();
    await savePortalSession({ token, companyName: name, contact: trimmed });
    if (!mounted.current) return;
    setCompanyName(name);
    setContact(trimmed);
  }, []);

  const logout = useCallback(async () => {
    setPortalToken(null);
    try {
      await clearPortalSession();
    } finally {
      // Even when the store refuses the delete, this app run must not stay signed in.
      if (mounted.current) {
        setCompanyName(null);
        setContact(null);
      }
    }
  }, []);

  const value = useMemo<PortalAuthContextValue>(
    () => ({
      companyName,
      contact,
      isLoading,
      isAuthenticated: Boolean(companyName) && Boolean(contact),
      login,
      logout,
    }),
    [companyName, contact, isLoading, login, logout],
  );

  return <PortalAuthContext.Provider value={value}>{children}</PortalAuthContext.Provider>;
}

export function usePortalAuth(): PortalAuthContextValue {
  const value = useContext(PortalAuthContext);
  if (!value) throw new Error('usePortalAuth must be used inside PortalAuthProvider');
  return value;
}

import { useQueryClient } from '@tanstack/react-query';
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

import * as client from '@/api/client';
import type { PermissionName, SessionUser } from '@/api/types/session';
import { loadSession } from '@/session/sessionStore';

export type AuthContextValue = {
  user: SessionUser | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  hasPermission: (name: PermissionName) => boolean;
  login: (email: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
  switchBranch: (companyId: string) => Promise<void>;
  refreshSession: () => Promise<void>;
  loginAsCompany: (companyId: string) => Promise<void>;
  /** Changes whenever the signed-in account changes or ends; the signed-in tree is keyed by it. */
  accountEpoch: number;
};

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [user, setUser] = useState<SessionUser | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [accountEpoch, setAccountEpoch] = useState(0);
  const mounted = useRef(true);

  // The new user (or none) goes in first, then every cached read of the previous account is
  // dropped and the signed-in tree is remounted, so no screen keeps showing it.
  const replaceAccount = useCallback(
    (next: SessionUser | null) => {
      if (!mounted.current) return;
      setUser(next);
      queryClient.clear();
      setAccountEpoch((n) => n + 1);
    },
    [queryClient],
  );

  useEffect(() => {
    mounted.current = true;
    client.setUnauthorizedHandler(() => replaceAccount(null));

    (async () => {
      try {
        const stored = await loadSession();
        if (stored?.user && mounted.current) setUser(stored.user);
        const session = await client.refreshNativeSession();
        if (mounted.current) setUser(session?.user_data ?? null);
      } catch {
        // A failing storage read leaves the user as it was; the guards then decide.
      } finally {
        if (mounted.current) setIsLoading(false);
      }
    })();

    return () => {
      mounted.current = false;
      client.setUnauthorizedHandler(null);
    };
  }, [replaceAccount]);

  const login = useCallback(async (email: string, password: string) => {
    const session = await client.login(email, password);
    if (mounted.current) setUser(session.user_data);
  }, []);

  // Sign-out reports nothing: whatever the transport met, this run of the app is signed out.
  const logout = useCallback(async () => {
    try {
      await client.logout();
    } catch {
      // The transport already forgets the session on every path; nothing is left to report.
    } finally {
      replaceAccount(null);
    }
  }, [replaceAccount]);

  const switchBranch = useCallback(
    async (companyId: string) => {
      const session = await client.switchBranch(companyId);
      replaceAccount(session.user_data);
    },
    [replaceAccount],
  );

  const loginAsCompany = useCallback(
    async (companyId: string) => {
      const session = await client.mobileLoginAsCompany(companyId);
      replaceAccount(session.user_data);
    },
    [replaceAccount],
  );

  const refreshSession = useCallback(async () => {
    const session = await client.refreshNativeSession();
    if (session) {
      if (mounted.current) setUser(session.user_data);
    } else {
      replaceAccount(null);
    }
  }, [replaceAccount]);

  const hasPermission = useCallback(
    (name: PermissionName) => Array.isArray(user?.access) && user.access.includes(name),
    [user],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      isLoading,
      isAuthenticated: user !== null,
      hasPermission,
      login,
      logout,
      switchBranch,
      refreshSession,
      loginAsCompany,
      accountEpoch,
    }),
    [
      user,
      isLoading,
      hasPermission,
      login,
      logout,
      switchBranch,
      refreshSession,
      loginAsCompany,
      accountEpoch,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}

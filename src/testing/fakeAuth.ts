import type { AuthContextValue } from '@/contexts/AuthContext';
import type { User } from '@/types/auth';

let current: AuthContextValue | null = null;

/**
 * Stands in for the sign-in state: a test file puts it in place with
 *   jest.mock('@/contexts/AuthContext', () => require('@/testing/fakeAuth'));
 * and sets the value the screens read with `fakeAuth` before it renders.
 */
export function fakeAuth(
  overrides: Partial<Omit<AuthContextValue, 'isAuthenticated'>> = {},
): jest.Mocked<AuthContextValue> {
  const user: User | null = overrides.user ?? null;
  current = {
    loading: false,
    login: jest.fn(async () => ({})),
    register: jest.fn(async () => ({})),
    googleSignIn: jest.fn(async () => ({})),
    appleSignIn: jest.fn(async () => ({})),
    logout: jest.fn(async () => {}),
    updateUser: jest.fn(),
    ...overrides,
    user,
    isAuthenticated: user !== null,
  };
  return current as jest.Mocked<AuthContextValue>;
}

export function useAuth(): AuthContextValue {
  if (!current) throw new Error('call fakeAuth() before rendering');
  return current;
}

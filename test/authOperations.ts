/* Test helper: `useAuth` of the account forms, whose operations are mocks the test decides. */
import type { Member } from '@/account/backendTypes';

type Operation = jest.Mock<Promise<Member>, [email: string, password: string]>;

export const authOperations: { signIn: Operation; register: Operation; prepare: jest.Mock } = {
  signIn: jest.fn(),
  register: jest.fn(),
  prepare: jest.fn(),
};

/** The module that `jest.mock('@/account/AuthProvider', ...)` gives in its place. */
export const authOperationsModule = { useAuth: () => authOperations };

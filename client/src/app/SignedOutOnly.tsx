import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { readToken } from '../platform/keyValueStore';

/** Sign-in and sign-up are for visitors: a signed-in person who reaches them (by Back, say) goes home. */
export function SignedOutOnly({ children }: { children: ReactNode }) {
  if (readToken()) return <Navigate to="/" replace />;
  return <>{children}</>;
}

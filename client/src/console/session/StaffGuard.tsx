/*
 * Decides from the staff session whether to show a waiting view, go to sign-in, refuse or render
 * the screen.
 */
import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { ErrorView } from '../../ui/ErrorView';
import { LoadingView } from '../../ui/LoadingView';
import { useStaff } from './useStaff';

/** Shows its screen to signed-in staff; admin-only screens to admins alone. */
export function StaffGuard({ adminOnly = false, children }: { adminOnly?: boolean; children: ReactNode }) {
  const { status, staff } = useStaff();
  // Must come first: redirecting before the check ends would send signed-in staff to the sign-in
  // page.
  if (status === 'checking') return <LoadingView text="Checking your session..." />;
  if (status === 'signedOut') return <Navigate to="/sign-in" replace />;
  // A missing staff record counts as not admin.
  if (adminOnly && staff?.role !== 'admin') {
    return <ErrorView title="Admins only" text="This page is open to admins only." />;
  }
  return <>{children}</>;
}

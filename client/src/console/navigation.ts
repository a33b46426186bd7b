import type { StaffRole } from '@tulvanta/contract';
import type { LucideIcon } from 'lucide-react';
import { CONSOLE_PAGES } from './pages';

export interface NavEntry {
  label: string;
  path: string;
  Icon: LucideIcon;
}

/** What a member of staff is offered: coordinators do not see staff, the audit log or the settings. */
export function navFor(role: StaffRole | undefined): NavEntry[] {
  return CONSOLE_PAGES.flatMap(({ path, adminOnly, menu }) =>
    menu && (!adminOnly || role === 'admin') ? [{ path, ...menu }] : [],
  );
}

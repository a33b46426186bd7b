import { get, post } from './consoleFetch';

export type StaffRole = 'admin' | 'coordinator';

/** A member of staff as the console knows them. */
export interface StaffMember {
  id: number;
  name: string;
  email: string;
  role: StaffRole;
}

export interface StaffRequestOtpAnswer {
  success: boolean;
  message: string;
}

export interface StaffLoginAnswer {
  token: string;
  /** When the session ends (12 hours after sign-in), in the organisation's time zone. */
  expires_at: string;
  staff: StaffMember;
}

export interface StaffMeAnswer {
  staff: StaffMember;
}

export const requestStaffOtp = (email: string) =>
  post<StaffRequestOtpAnswer>('/apiadmin/requestOtp', { email });

export const loginStaff = (email: string, otp: string) =>
  post<StaffLoginAnswer>('/apiadmin/loginOtp', { email, otp });

export const logoutStaff = () => post<{ success: boolean }>('/apiadmin/logout');

export const fetchMe = () => get<StaffMeAnswer>('/apiadmin/me');

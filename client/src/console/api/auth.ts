/*
 * Handles staff sign-in in two steps, requesting a code for an e-mail and then sending both
 * together, and reads or ends the session.
 */
import type { Done, StaffLoginAnswer, StaffMeAnswer, StaffRequestOtpAnswer } from '@tulvanta/contract';
import { get, post } from './consoleFetch';

export const requestStaffOtp = (email: string) =>
  post<StaffRequestOtpAnswer>('/apiadmin/requestOtp', { email });

export const loginStaff = (email: string, otp: string) =>
  post<StaffLoginAnswer>('/apiadmin/loginOtp', { email, otp });

export const logoutStaff = () => post<Done>('/apiadmin/logout');

export const fetchMe = () => get<StaffMeAnswer>('/apiadmin/me');

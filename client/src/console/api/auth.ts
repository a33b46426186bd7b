import type { Done, StaffLoginAnswer, StaffMeAnswer, StaffRequestOtpAnswer } from '@tulvanta/contract';
import { get, post } from './consoleFetch';

export const requestStaffOtp = (email: string) =>
  post<StaffRequestOtpAnswer>('/apiadmin/requestOtp', { email });

/** Signs in with the code of the attempt `requestStaffOtp` answered ("" from an older service). */
export const loginStaff = (email: string, otp: string, attempt = '') =>
  post<StaffLoginAnswer>('/apiadmin/loginOtp', attempt ? { email, otp, attempt } : { email, otp });

export const logoutStaff = () => post<Done>('/apiadmin/logout');

export const fetchMe = () => get<StaffMeAnswer>('/apiadmin/me');

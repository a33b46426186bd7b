import type { AdminSettingsAnswer } from '@tulvanta/contract';
import { get, postForm } from './consoleFetch';

export const fetchSettings = () => get<AdminSettingsAnswer>('/apiadmin/settings');

/** Saves the settings the form holds and, when chosen, a new QR image. */
export const saveSettings = (form: FormData) => postForm<AdminSettingsAnswer>('/apiadmin/settings', form);

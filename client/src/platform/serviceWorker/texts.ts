/*
 * Gives the update bar its two strings in English and Hindi.
 */
import { defineTexts } from '../../i18n';

export const updateTexts = defineTexts({
  en: {
    ready: 'A new version is ready',
    reload: 'Reload',
  },
  hi: {
    ready: 'नया संस्करण तैयार है',
    reload: 'फिर से लोड करें',
  },
});

// The app's languages: texts per screen, the language choice and Intl formatting. See README.md.
export { defineTexts, textNow, useTexts, type TextKey, type Translate } from './translate';
export { currentLanguage, type Language } from './language';
export { adoptAccountLanguage, setLanguage, useLanguage } from './useLanguage';
export { formatDate, formatNumber, formatPaise, formatRupees, formatTime } from './format';
export { LanguageSwitch } from './LanguageSwitch';

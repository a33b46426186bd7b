import { LANGUAGES, type Language } from './language';
import { useLanguage } from './useLanguage';

/** Each language named in itself, so a person finds theirs whatever is shown now. */
const NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी' };

/** "English" / "हिन्दी": two pressed-state buttons under one label. */
export function LanguageSwitch({ label, tone = 'light' }: { label: string; tone?: 'light' | 'dark' }) {
  const { language, setLanguage } = useLanguage();
  const idle = tone === 'dark' ? 'border-white/60 text-white' : 'border-orange-200 bg-white text-orange-700';
  const chosen =
    tone === 'dark' ? 'border-white bg-white text-orange-700' : 'border-orange-700 bg-orange-700 text-white';
  return (
    <div role="group" aria-label={label} className="flex gap-2">
      {LANGUAGES.map((option) => (
        <button
          key={option}
          type="button"
          lang={option}
          aria-pressed={language === option}
          onClick={() => setLanguage(option)}
          className={`min-h-11 min-w-11 flex-1 rounded-xl border px-3 font-semibold ${language === option ? chosen : idle}`}
        >
          {NAMES[option]}
        </button>
      ))}
    </div>
  );
}

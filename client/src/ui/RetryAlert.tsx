import { useTexts } from '../i18n';
import { uiTexts } from './texts';
/** An inline failure of a list's load, with the button that loads it again. */
export function RetryAlert({
  text,
  retryLabel,
  onRetry,
}: {
  text: string;
  retryLabel?: string;
  onRetry: () => void;
}) {
  const t = useTexts(uiTexts);
  return (
    <div
      role="alert"
      className="flex items-center justify-between gap-3 rounded-xl border border-red-200 bg-red-50 p-3 text-sm text-red-700"
    >
      <span>{text}</span>
      <button type="button" onClick={onRetry} className="min-h-11 px-2 font-semibold underline">
        {retryLabel ?? t('tryAgain')}
      </button>
    </div>
  );
}

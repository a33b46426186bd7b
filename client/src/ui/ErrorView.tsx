/*
 * Announces a failure through the alert role and offers the shared Button for another try.
 */
import { AlertTriangle } from 'lucide-react';
import { Button } from './Button';
import { useTexts } from '../i18n';
import { uiTexts } from './texts';

/** A whole-screen error with a way to try again. */
export function ErrorView({
  title,
  text,
  retryLabel,
  onRetry,
}: {
  title?: string;
  text: string;
  retryLabel?: string;
  /**
   * Without a handler no button is drawn, so `retryLabel` has no effect on its own. With a handler
   * but no label, the translated default is used.
   */
  onRetry?: () => void;
}) {
  const t = useTexts(uiTexts);
  return (
    <div
      role="alert"
      className="flex min-h-[50vh] flex-col items-center justify-center gap-3 p-6 text-center"
    >
      <AlertTriangle aria-hidden className="h-10 w-10 text-red-500" />
      {title && <h2 className="text-lg font-semibold text-gray-900">{title}</h2>}
      <p className="text-sm text-gray-600">{text}</p>
      {onRetry && <Button onClick={onRetry}>{retryLabel ?? t('tryAgain')}</Button>}
    </div>
  );
}

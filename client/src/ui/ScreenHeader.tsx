import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useTexts } from '../i18n';
import { uiTexts } from './texts';

/**
 * The top of a screen: a way back one step, the title and an optional line. By default the way
 * back is a "← Back" button above the title; with `backLabel` it is a round arrow button of that
 * name beside it, and `icon` stands before the title.
 */
export function ScreenHeader({
  title,
  line,
  backLabel,
  icon,
}: {
  title: string;
  line?: ReactNode;
  backLabel?: string;
  icon?: ReactNode;
}) {
  const t = useTexts(uiTexts);
  const navigate = useNavigate();
  const lineView = line && <p className="text-sm text-gray-600">{line}</p>;
  if (!backLabel) {
    return (
      <header className="flex flex-col items-start gap-1">
        <button
          type="button"
          onClick={() => navigate(-1)}
          className="-ml-2 min-h-11 rounded-lg px-2 font-semibold text-orange-700 hover:bg-orange-100"
        >
          {t('back')}
        </button>
        <h1 className="text-2xl font-bold text-gray-900">{title}</h1>
        {lineView}
      </header>
    );
  }
  return (
    <header className="flex items-center gap-3">
      <button
        type="button"
        aria-label={backLabel}
        onClick={() => navigate(-1)}
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-white text-orange-700 shadow-sm hover:bg-orange-100"
      >
        <ArrowLeft aria-hidden className="h-5 w-5" />
      </button>
      <div>
        <h1 className="flex items-center gap-2 text-2xl font-bold text-gray-900">
          {icon}
          {title}
        </h1>
        {lineView}
      </div>
    </header>
  );
}

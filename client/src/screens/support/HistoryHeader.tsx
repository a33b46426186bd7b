/*
 * Draws a page heading whose back button follows the browser history, so it suits pages that can
 * be reached from several places.
 */
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';

/** The top of the two histories: a back button, the title with its icon, and its line. */
export function HistoryHeader({ icon, title, line }: { icon: ReactNode; title: string; line: string }) {
  // navigate(-1) goes one entry back instead of to a fixed path. The button's explicit type keeps
  // it from submitting a form around it.
  const navigate = useNavigate();
  return (
    <header className="flex items-start gap-2">
      <button
        type="button"
        aria-label="Back"
        onClick={() => navigate(-1)}
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-gray-700 hover:bg-orange-100"
      >
        <ArrowLeft aria-hidden className="h-5 w-5" />
      </button>
      <div className="pt-1.5">
        <h1 className="flex items-center gap-2 text-xl font-bold text-gray-900">
          {icon}
          {title}
        </h1>
        <p className="text-sm text-gray-600">{line}</p>
      </div>
    </header>
  );
}

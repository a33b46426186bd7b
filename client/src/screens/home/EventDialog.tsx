/*
 * Lays a modal sheet over the screen and leads its ways of closing to one onClose. It holds no
 * open state: it is open while rendered, so the parent must stop rendering it when onClose is
 * called.
 */
import { X } from 'lucide-react';
import { useEffect, useId, type ReactNode } from 'react';
import { useTexts } from '../../i18n';
import { useCloseOnBack } from '../../platform/backButton';
import { homeTexts } from './texts';

/** A sheet centred over the dimmed screen, closed by its cross, the backdrop, Escape or the phone's Back. */
export function EventDialog({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const t = useTexts(homeTexts);
  // An id per instance, so that aria-labelledby finds this dialog's own heading.
  const titleId = useId();
  useCloseOnBack(onClose);
  // Listening on window catches Escape wherever the focus is. The cleanup drops the old listener
  // when onClose changes or the sheet goes, so a closed sheet no longer reacts.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  // The backdrop is a sibling of the section, not its parent, so clicks inside the sheet don't
  // bubble into it and close it.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center p-4">
      <div aria-hidden className="absolute inset-0 bg-black/50" onClick={onClose} />
      <section
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="relative max-h-[90vh] w-full max-w-md overflow-y-auto rounded-3xl bg-white p-5 shadow-2xl"
      >
        <div className="mb-3 flex items-start justify-between gap-3">
          <h2 id={titleId} className="min-w-0 pt-2 text-lg font-bold break-words text-gray-900">
            {title}
          </h2>
          <button
            type="button"
            aria-label={t('close')}
            autoFocus
            onClick={onClose}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-gray-500 hover:bg-gray-100"
          >
            <X aria-hidden className="h-5 w-5" />
          </button>
        </div>
        {children}
      </section>
    </div>
  );
}

/*
 * Lays a dialog over the whole screen, with its backdrop and panel as siblings, so a click inside
 * the panel does not reach the backdrop's handler. The component keeps no open state: the parent
 * shows it by rendering it and must stop rendering it when `onClose` is called.
 */
import { X } from 'lucide-react';
import { useEffect, type ReactNode } from 'react';
import { useCloseOnBack } from '../platform/backButton';
import { useTexts } from '../i18n';
import { uiTexts } from './texts';

/**
 * A modal sheet that rises from the bottom. `onClose` is called by its cross
 * and, unless `dismissible` is false, by the backdrop, Escape and the phone's Back.
 */
export function Sheet({
  title,
  onClose,
  dismissible = true,
  children,
}: {
  title: string;
  onClose: () => void;
  dismissible?: boolean;
  children: ReactNode;
}) {
  const t = useTexts(uiTexts);
  // Hooks must run on every render, so `dismissible` is passed in rather than tested around the
  // call.
  useCloseOnBack(onClose, dismissible);
  // The listener is replaced whenever `onClose` changes, so Escape calls the current handler; a
  // stable function avoids the repeated work.
  useEffect(() => {
    if (!dismissible) return;
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [dismissible, onClose]);

  return (
    <div className="fixed inset-0 z-50 flex items-end justify-center">
      <div aria-hidden className="absolute inset-0 bg-black/40" onClick={dismissible ? onClose : undefined} />
      <section
        role="dialog"
        aria-modal="true"
        aria-label={title}
        className="relative max-h-[90vh] w-full max-w-lg overflow-y-auto rounded-t-3xl bg-white p-5 shadow-2xl"
      >
        <div className="mb-3 flex items-center justify-between gap-3">
          <h2 className="text-lg font-bold text-gray-900">{title}</h2>
          <button
            type="button"
            aria-label={t('close')}
            onClick={onClose}
            className="flex h-11 w-11 items-center justify-center rounded-full text-gray-500 hover:bg-gray-100"
          >
            <X aria-hidden className="h-5 w-5" />
          </button>
        </div>
        {children}
      </section>
    </div>
  );
}

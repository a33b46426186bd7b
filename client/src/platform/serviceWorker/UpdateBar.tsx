import { useState } from 'react';
import { useTexts } from '../../i18n';
import { updateTexts } from './texts';

/**
 * "A new version is ready — Reload": a small bar above the bottom bar that leaves the screen
 * usable. Reload is pressed once; a second tap while the new version takes over does nothing.
 */
export function UpdateBar({ onReload }: { onReload: () => void }) {
  const t = useTexts(updateTexts);
  const [reloading, setReloading] = useState(false);
  return (
    <div
      role="status"
      className="fixed inset-x-3 bottom-20 z-40 mx-auto flex max-w-md items-center justify-between gap-3 rounded-xl bg-gray-900 px-4 py-2 text-sm text-white shadow-lg"
    >
      <span>{t('ready')} —</span>
      <button
        type="button"
        disabled={reloading}
        onClick={() => {
          setReloading(true);
          onReload();
        }}
        className="min-h-11 rounded-lg px-3 font-semibold text-orange-300 hover:bg-white/10 disabled:opacity-60"
      >
        {t('reload')}
      </button>
    </div>
  );
}

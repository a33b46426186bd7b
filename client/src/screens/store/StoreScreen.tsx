/*
 * Draws a fixed notice from the store's translated texts, with no request and no state of its own.
 * The header is given only the label of its back button, not a handler; the one navigation wired
 * here is the dashboard button's, to "/".
 */
import { Store } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { storeTexts } from './texts';

/** The store is closed for now: a notice and the way back to the dashboard. */
export default function StoreScreen() {
  const t = useTexts(storeTexts);
  // Used without `replace`, so the notice stays in the history and the browser's Back returns to
  // it.
  const navigate = useNavigate();
  return (
    <div className="flex flex-col gap-5 p-4">
      <ScreenHeader backLabel={t('goBack')} title={t('storeTitle')} line={t('storeLine')} />

      <section className="mx-auto mt-6 flex w-full max-w-sm flex-col items-center gap-3 rounded-3xl bg-white p-8 text-center shadow-sm">
        <Store aria-hidden className="h-16 w-16 text-orange-300" />
        <h2 className="text-xl font-bold text-gray-900">{t('storeClosed')}</h2>
        <p className="text-sm text-gray-600">{t('storeClosedText')}</p>
        <Button onClick={() => navigate('/')} className="mt-2">
          {t('goToDashboard')}
        </Button>
      </section>
    </div>
  );
}

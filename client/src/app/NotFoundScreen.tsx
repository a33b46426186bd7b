/*
 * Renders a fixed, translated message with one button. The button pushes "/" onto the history, so
 * Back returns to the unknown path; an agent who goes home this way is sent on to the agent start
 * page by `AppLayout`.
 */
import { Compass } from 'lucide-react';
import { useNavigate } from 'react-router';
import { Button } from '../ui/Button';
import { useTexts } from '../i18n';
import { appTexts } from './texts';

/** For a path with no screen (yet): says so and offers the way home. */
export default function NotFoundScreen() {
  const navigate = useNavigate();
  const t = useTexts(appTexts);
  return (
    <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 p-6 text-center">
      <Compass aria-hidden className="h-12 w-12 text-orange-400" />
      <h1 className="text-xl font-bold text-gray-900">{t('notFoundTitle')}</h1>
      <p className="text-sm text-gray-600">{t('notFoundText')}</p>
      <Button onClick={() => navigate('/')}>{t('goHome')}</Button>
    </div>
  );
}

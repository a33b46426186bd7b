/*
 * The agent's start page: a notification bell, one large button that leads to the pickups list at
 * /agent-bookings, and the shared help panel. It loads nothing and keeps no state itself; the
 * texts come from the agent's dictionary and the button only navigates. The route is written out
 * here, so it has to change together with the route the app registers for the pickups screen.
 */
import { Package } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useTexts } from '../../i18n';
import { HelpPanel } from '../../ui/HelpPanel';
import { NotificationBell } from '../../ui/NotificationBell';
import { agentTexts } from './texts';

export default function AgentHomeScreen() {
  const navigate = useNavigate();
  const t = useTexts(agentTexts);
  return (
    <div className="flex flex-col gap-5 p-4">
      <div className="flex justify-end">
        <NotificationBell className="bg-orange-100 text-orange-700" />
      </div>
      <section className="flex flex-col items-center gap-3 rounded-2xl bg-white p-5 text-center shadow-sm">
        <span className="flex h-16 w-16 items-center justify-center rounded-full bg-orange-100 text-orange-700">
          <Package aria-hidden className="h-8 w-8" />
        </span>
        <h1 className="text-xl font-bold text-gray-900">{t('myPickups')}</h1>
        <p className="text-sm text-gray-600">{t('myPickupsLine')}</p>
        <button
          type="button"
          onClick={() => navigate('/agent-bookings')}
          className="flex min-h-12 w-full items-center justify-center gap-2 rounded-xl bg-orange-700 font-semibold text-white hover:bg-orange-800"
        >
          <Package aria-hidden className="h-5 w-5" />
          {t('goToMyPickups')}
        </button>
      </section>
      <HelpPanel />
    </div>
  );
}

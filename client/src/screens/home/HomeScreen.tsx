/*
 * Lays out the home page: greeting with the notification bell, quick access tiles, upcoming
 * events, an appeal for donations and the help panel. The user's profile goes into the choice of
 * tiles, and the tiles and the donate button lead on by navigating to a path. The events panel
 * gets no props, so nothing here has to wait for its events.
 */
import { HandHeart } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useTexts } from '../../i18n';
import { useUser } from '../../state/useUser';
import { HelpPanel } from '../../ui/HelpPanel';
import { NotificationBell } from '../../ui/NotificationBell';
import { quickAccessTiles } from './quickAccess';
import { homeTexts } from './texts';
import { UpcomingEventsPanel } from './UpcomingEventsPanel';

export default function HomeScreen() {
  const navigate = useNavigate();
  // The profile is used here just to choose the tiles; they are worked out at each render and so
  // follow a changed profile.
  const { profile } = useUser();
  const t = useTexts(homeTexts);

  // A tile's path is both its destination and its React key, so two tiles must not share one.
  // `Icon` is taken out under a capitalised name because JSX would read a lower-case one as an
  // HTML element. The tile's label is a text key, translated here. The id "quick-access" ties the
  // section to its heading and must stay unique on the page.
  return (
    <div className="flex flex-col gap-5 p-4">
      <section className="rounded-2xl bg-gradient-to-br from-orange-700 to-amber-700 p-5 text-white shadow">
        <div className="flex items-start justify-between gap-3">
          <div className="min-w-0">
            <h1 className="text-2xl font-bold">{t('namaste')}</h1>
            <p className="text-white">{t('welcome')}</p>
          </div>
          <NotificationBell className="bg-white/20" />
        </div>
        <div className="mt-4 rounded-xl bg-white/15 p-3">
          <p className="text-xs font-semibold tracking-wide uppercase">{t('dailyDarshan')}</p>
          <p className="mt-1 italic">{t('darshanLine')}</p>
        </div>
      </section>

      <section aria-labelledby="quick-access">
        <h2 id="quick-access" className="mb-3 text-lg font-bold text-gray-900">
          {t('quickAccess')}
        </h2>
        <ul className="grid grid-cols-2 gap-3">
          {quickAccessTiles(profile).map(({ label, path, Icon, badge }) => (
            <li key={path}>
              <button
                type="button"
                onClick={() => navigate(path)}
                className="flex min-h-28 w-full flex-col items-center justify-center gap-2 rounded-2xl bg-white p-3 text-center text-sm font-semibold break-words text-gray-800 shadow-sm hover:shadow"
              >
                <span className={`flex h-12 w-12 items-center justify-center rounded-full ${badge}`}>
                  <Icon aria-hidden className="h-6 w-6" />
                </span>
                {t(label)}
              </button>
            </li>
          ))}
        </ul>
      </section>

      <UpcomingEventsPanel />

      <section className="rounded-2xl bg-gradient-to-r from-rose-700 to-orange-700 p-5 text-white shadow">
        <h2 className="text-lg font-bold">{t('supportMission')}</h2>
        <p className="mt-1 text-sm text-white">{t('supportMissionLine')}</p>
        <button
          type="button"
          onClick={() => navigate('/donations')}
          className="mt-3 inline-flex min-h-11 items-center gap-2 rounded-xl bg-white px-4 font-semibold text-rose-700"
        >
          <HandHeart aria-hidden className="h-5 w-5" />
          {t('donateNow')}
        </button>
      </section>

      <HelpPanel />
    </div>
  );
}

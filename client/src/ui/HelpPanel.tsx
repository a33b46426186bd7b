/*
 * Draws a panel of four buttons that each move the router to another screen. Two large tiles, for
 * contact and for a new ticket, are written out because their colours differ; the two history rows
 * share one layout and come from a list. Texts are looked up on each render, and the panel holds
 * no state of its own.
 */
import { ChevronRight, History, LifeBuoy, MessageCircle, Ticket } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useTexts } from '../i18n';
import { uiTexts } from './texts';

/** "Need Help?": the way to the contact and support screens, on the home screen and the agent dashboard. */
export function HelpPanel() {
  const navigate = useNavigate();
  const t = useTexts(uiTexts);
  // Built inside the component because the titles need `t`. `to` serves as both the target and the
  // React key, so each row needs its own path. `Icon` is capitalised because JSX treats a
  // lower-case name as an HTML tag.
  const rows = [
    {
      title: t('contactHistory'),
      line: t('contactHistoryLine'),
      to: '/contact-history',
      Icon: History,
    },
    {
      title: t('supportHistory'),
      line: t('supportHistoryLine'),
      to: '/support-history',
      Icon: Ticket,
    },
  ];
  // The section takes its accessible name from the heading through the id `help-title`, so a page
  // should hold this panel only once. The icons are hidden from screen readers, which leaves the
  // visible text as each button's name.
  return (
    <section aria-labelledby="help-title" className="rounded-2xl bg-white p-4 shadow-sm">
      <h2 id="help-title" className="mb-3 text-lg font-bold text-gray-900">
        {t('needHelp')}
      </h2>
      <div className="grid grid-cols-2 gap-3">
        <button
          type="button"
          onClick={() => navigate('/contact-us')}
          className="flex min-h-24 flex-col items-center justify-center gap-2 rounded-xl bg-orange-50 p-3 font-semibold text-orange-800 hover:bg-orange-100"
        >
          <MessageCircle aria-hidden className="h-7 w-7" />
          {t('contactUs')}
        </button>
        <button
          type="button"
          onClick={() => navigate('/support-ticket')}
          className="flex min-h-24 flex-col items-center justify-center gap-2 rounded-xl bg-amber-50 p-3 font-semibold text-amber-800 hover:bg-amber-100"
        >
          <LifeBuoy aria-hidden className="h-7 w-7" />
          {t('newTicket')}
        </button>
      </div>
      <div className="mt-3 flex flex-col gap-2">
        {rows.map(({ title, line, to, Icon }) => (
          <button
            key={to}
            type="button"
            onClick={() => navigate(to)}
            className="flex min-h-14 items-center gap-3 rounded-xl border border-gray-100 p-3 text-left hover:bg-gray-50"
          >
            <Icon aria-hidden className="h-5 w-5 text-orange-600" />
            <span className="flex-1">
              <span className="block font-semibold text-gray-900">{title}</span>
              <span className="block text-xs text-gray-500">{line}</span>
            </span>
            <ChevronRight aria-hidden className="h-5 w-5 text-gray-400" />
          </button>
        ))}
      </div>
    </section>
  );
}

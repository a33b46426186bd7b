/*
 * Turns a profile into a column of navigation buttons. The profile's role is checked first: an
 * agent gets the pickups link alone, and anyone else gets the booking and history links, with one
 * more for a promoted devotee. Each entry carries text keys instead of words, so the wording is
 * looked up at render time in the chosen language, and a click hands the entry's path to the
 * router.
 */
import { ChevronRight } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useTexts } from '../../i18n';
import { isAgent, isPromotedDevotee, type CustomerProfile } from '../../state/profile';
import { memberTexts, type MemberTextKey } from './member.texts';

interface ProfileLink {
  title: MemberTextKey;
  subtitle: MemberTextKey;
  to: string;
}

/**
 * The agent check returns early, so the promoted-devotee test is never reached for an agent. The
 * array order is the order on screen. Paths also serve as React keys, so two entries must not
 * share one.
 */
function profileLinks(profile: CustomerProfile): ProfileLink[] {
  if (isAgent(profile)) {
    return [{ title: 'myPickups', subtitle: 'myPickupsLine', to: '/agent-bookings' }];
  }
  return [
    { title: 'myBookings', subtitle: 'myBookingsLine', to: '/my-bookings' },
    ...(isPromotedDevotee(profile)
      ? [{ title: 'createDevoteeLink', subtitle: 'createDevoteeLinkLine', to: '/create-devotee' } as const]
      : []),
    { title: 'donationHistory', subtitle: 'donationHistoryLine', to: '/donation-history' },
    { title: 'orderHistory', subtitle: 'orderHistoryLine', to: '/order-history' },
    { title: 'contactHistory', subtitle: 'contactHistoryLine', to: '/contact-history' },
    { title: 'supportHistory', subtitle: 'supportHistoryLine', to: '/support-history' },
  ];
}

/** The profile's links to the person's own lists: an agent's pickups, or a devotee's histories. */
export function ProfileLinks({ profile }: { profile: CustomerProfile }) {
  const t = useTexts(memberTexts);
  const navigate = useNavigate();
  return (
    <nav aria-label={t('profileLinks')} className="flex flex-col gap-2">
      {profileLinks(profile).map(({ title, subtitle, to }) => (
        <button
          key={to}
          type="button"
          onClick={() => navigate(to)}
          className="flex min-h-16 w-full items-center gap-3 rounded-2xl bg-white p-4 text-left shadow-sm hover:shadow"
        >
          <span className="flex-1">
            <span className="block font-semibold text-gray-900">{t(title)}</span>
            <span className="block text-sm text-gray-500">{t(subtitle)}</span>
          </span>
          <ChevronRight aria-hidden className="h-5 w-5 text-gray-400" />
        </button>
      ))}
    </nav>
  );
}

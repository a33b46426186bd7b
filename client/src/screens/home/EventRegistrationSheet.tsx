/*
 * Shows the profile that will be registered and lets the user pick a chance of attending. The
 * sheet holds no state: the choice and the busy flag come from the parent, and changes go back
 * through onChance and onSubmit. EventDialog supplies the frame and the ways of closing.
 */
import type { AttendanceChance, Event } from '@tulvanta/contract';
import { useTexts } from '../../i18n';
import type { CustomerProfile } from '../../state/profile';
import { Spinner } from '../../ui/Spinner';
import { EventDialog } from './EventDialog';
import { homeTexts, type HomeTextKey } from './texts';

/**
 * The values are the strings sent as attendance_chance; the labels are text keys, translated at
 * each render.
 */
const CHOICES: { value: AttendanceChance; label: HomeTextKey }[] = [
  { value: '100%', label: 'sure' },
  { value: '50%', label: 'maybe' },
];

/** The devotee's details, read-only, and how sure they are of attending. */
export function EventRegistrationSheet({
  event,
  profile,
  chance,
  onChance,
  registering,
  onSubmit,
  onClose,
}: {
  event: Event;
  profile: CustomerProfile;
  /**
   * The radios are controlled: a tap calls onChance, and the mark moves once the parent passes the
   * new value back.
   */
  chance: AttendanceChance;
  onChance: (chance: AttendanceChance) => void;
  /**
   * True while a registration is being sent. It disables the submit button, so a second tap cannot
   * send another, and swaps its text for the spinner; closing stays possible.
   */
  registering: boolean;
  onSubmit: () => void;
  onClose: () => void;
}) {
  const t = useTexts(homeTexts);
  // The translated label is also the React key below, so the three labels must differ in every
  // language.
  const fields = [
    { label: t('fullName'), value: profile.name },
    { label: t('phoneNumber'), value: profile.phone },
    { label: t('email'), value: profile.email },
  ];
  // Each input sits inside its label, which names it without an id. The profile fields have a
  // value but no onChange, which React accepts without a warning because they are readOnly. The
  // shared radio name makes the choices one group for the keyboard.
  return (
    <EventDialog title={t('eventRegistration')} onClose={onClose}>
      <p className="rounded-xl bg-orange-50 p-3 font-semibold text-orange-900">{event.name}</p>
      <div className="mt-4 flex flex-col gap-3">
        {fields.map(({ label, value }) => (
          <label key={label} className="flex flex-col gap-1 text-sm font-medium text-gray-700">
            {label}
            <input
              readOnly
              value={value}
              className="min-h-11 rounded-xl border border-gray-200 bg-gray-50 px-3 text-gray-900"
            />
          </label>
        ))}
      </div>
      <fieldset className="mt-4">
        <legend className="text-sm font-medium text-gray-700">{t('chancesOfAttending')}</legend>
        <div className="mt-2 flex flex-wrap gap-3">
          {CHOICES.map(({ value, label }) => (
            <label
              key={value}
              className="flex min-h-11 flex-1 cursor-pointer items-center gap-2 rounded-xl border border-gray-200 px-3 text-sm has-[:checked]:border-orange-500 has-[:checked]:bg-orange-50"
            >
              <input
                type="radio"
                name="attendance_chance"
                value={value}
                checked={chance === value}
                onChange={() => onChance(value)}
                className="h-4 w-4 accent-orange-600"
              />
              {t(label)}
            </label>
          ))}
        </div>
      </fieldset>
      <button
        type="button"
        disabled={registering}
        onClick={onSubmit}
        className="mt-5 inline-flex min-h-11 w-full items-center justify-center gap-2 rounded-xl bg-orange-700 px-4 font-semibold text-white hover:bg-orange-800 disabled:cursor-not-allowed disabled:bg-orange-300"
      >
        {registering ? (
          <>
            <Spinner />
            {t('registering')}
          </>
        ) : (
          t('submitRegistration')
        )}
      </button>
    </EventDialog>
  );
}

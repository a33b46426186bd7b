/*
 * Chooses what the booking page shows: a refusal, the confirmation, a loading view or the
 * three-step form with its address sheet. The form's state sits in `useBookingWizard`; the steps
 * and the sheet get their values from it and report back by dispatching actions or by calling
 * `saveAddress`, `locate` and `send`. The schedule is loaded separately and supplies the rules for
 * the second step. The order of the early returns matters, as the confirmation has to win over the
 * views that depend on the schedule.
 */
import { PENDING } from '@tulvanta/contract/constants';
import { disposalService } from '../../api/bookings';
import { useTexts } from '../../i18n';
import { isAgent } from '../../state/profile';
import { useUser } from '../../state/useUser';
import { LoadingView } from '../../ui/LoadingView';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useLoad } from '../../ui/useLoad';
import { AddressSheet } from './AddressSheet';
import { BookingConfirmed } from './BookingConfirmed';
import { BookingRefused } from './BookingRefused';
import { deviceSchedule } from './bookingRules';
import { DetailsStep } from './DetailsStep';
import { PersonalStep } from './PersonalStep';
import { ScheduleStep } from './ScheduleStep';
import { StepIndicator } from './StepIndicator';
import { disposalTexts } from './texts';
import { useBookingWizard } from './useBookingWizard';

/**
 * The agent check sits outside the wizard because hooks cannot be skipped by a return placed
 * before them: in one component, an agent would set off the wizard's loading too.
 */
export default function DisposalBookingScreen() {
  const { profile } = useUser();
  const t = useTexts(disposalTexts);
  // A service agent collects pickups; he does not book them.
  if (isAgent(profile)) return <BookingRefused text={t('agentsCannotBook')} />;
  return <BookingWizard />;
}

function BookingWizard() {
  const t = useTexts(disposalTexts);
  // The service's schedule (today, the last day, today's ended slots); the device's calendar without it.
  const schedule = useLoad(disposalService.fetchSchedule, { log: 'Failed to load the pickup schedule:' });
  const rules = schedule.value ?? deviceSchedule();
  const { state, dispatch, addresses, saveAddress, locate, send } = useBookingWizard();
  const { step, form, selected, sheet, confirmed } = state;

  // Comes before the limit check: someone with 4 of 5 bookings open reaches 5 with this one, and a
  // schedule loaded afresh would then put the refusal in place of the confirmation.
  if (confirmed) {
    return (
      <BookingConfirmed
        id={confirmed.id}
        date={form.date}
        slot={form.slot}
        awaitsDesk={confirmed.status === PENDING}
      />
    );
  }
  // Waits just while there is nothing to go by. A value already held keeps the form on screen
  // during another load, and a failed load lets the form go on with the device's rules.
  if (schedule.loading && !schedule.value) return <LoadingView text={t('loading')} />;
  // Without the service's schedule this is falsy, so no one is held back here. With a maximum of
  // 5, four open bookings pass and five do not.
  const full = schedule.value && schedule.value.open_bookings >= schedule.value.max_open_bookings;
  if (full) {
    // `full` is truthy only when a schedule was there, so the `!` holds.
    return <BookingRefused text={t('tooManyOpen', { count: schedule.value!.max_open_bookings })} />;
  }

  // A step is unmounted when another one shows, so entries have to live in `form` for Back to find
  // them again.
  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader title={t('title')} line={t('line')} />
      <StepIndicator step={step} />

      <div className="rounded-2xl bg-white p-4 shadow-sm">
        {step === 1 && (
          <PersonalStep
            name={form.name}
            onName={(name) => dispatch({ type: 'form', part: { name } })}
            selected={selected}
            hasAddresses={addresses.length > 0}
            onChangeAddress={() => dispatch({ type: 'sheet', sheet: 'list' })}
            onAddAddress={() => dispatch({ type: 'sheet', sheet: 'add' })}
            locationUrl={form.locationUrl}
            onLocationUrl={(locationUrl) => dispatch({ type: 'form', part: { locationUrl } })}
            locating={state.locating}
            onLocate={() => void locate()}
            onContinue={() => dispatch({ type: 'step', step: 2 })}
          />
        )}
        {step === 2 && (
          <ScheduleStep
            date={form.date}
            slot={form.slot}
            rules={rules}
            problem={state.problem}
            onProblem={(text) => dispatch({ type: 'problem', text })}
            onDate={(date) => dispatch({ type: 'schedule', part: { date } })}
            onSlot={(slot) => dispatch({ type: 'schedule', part: { slot } })}
            onBack={() => dispatch({ type: 'step', step: 1 })}
            onContinue={() => dispatch({ type: 'step', step: 3 })}
          />
        )}
        {step === 3 && (
          <DetailsStep
            photos={form.photos}
            onAddPhotos={(files) => dispatch({ type: 'addPhotos', files })}
            onRemovePhoto={(index) => dispatch({ type: 'removePhoto', index })}
            comments={form.comments}
            onComments={(comments) => dispatch({ type: 'form', part: { comments } })}
            sending={state.sending}
            error={state.error}
            onBack={() => dispatch({ type: 'step', step: 2 })}
            onConfirm={() => void send()}
          />
        )}
      </div>

      {sheet !== 'closed' && (
        <AddressSheet
          addresses={addresses}
          selectedId={selected?.id ?? null}
          adding={sheet === 'add'}
          draft={state.draft}
          onDraftChange={(draft) => dispatch({ type: 'draft', draft })}
          onSelect={(address) => dispatch({ type: 'choose', address })}
          onAdd={() => dispatch({ type: 'sheet', sheet: 'add' })}
          onCancelAdd={() => dispatch({ type: 'sheet', sheet: 'list' })}
          onSave={() => void saveAddress()}
          onClose={() => dispatch({ type: 'sheet', sheet: 'closed' })}
          saveToBook={state.saveToBook}
          onSaveToBook={(on) => dispatch({ type: 'saveToBook', on })}
          saving={state.savingAddress}
        />
      )}
    </div>
  );
}

/*
 * Walks a devotee through booking a pickup in three steps, then swaps the wizard for a
 * confirmation. The form, the selected address and the current step are held in this component;
 * the step components get values and callbacks, so what they collect ends up in one form. The
 * address sheet opens over any step and feeds the selection, and locate fills the location field
 * from the device. The last step calls send, which turns the form and the selected address into
 * one multipart request and either confirms or shows an error.
 */
import { PENDING } from '@tulvanta/contract/constants';
import { CheckCircle2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { failureText, isRefusal } from '../../api/ApiError';
import { disposalService } from '../../api/disposalService';
import { notify } from '../../platform/dialogs';
import { mapsLink } from '../../platform/mapsLink';
import { currentPosition, positionAvailable } from '../../platform/position';
import type { Address } from '../../state/addresses';
import { useUser } from '../../state/useUser';
import { Button } from '../../ui/Button';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { AddressSheet, EMPTY_NEW_ADDRESS, type NewAddress } from './AddressSheet';
import { bookingFormData, earliestPickupDate, withPhotos, type BookingForm } from './bookingRules';
import { DetailsStep } from './DetailsStep';
import { PersonalStep } from './PersonalStep';
import { ScheduleStep } from './ScheduleStep';
import { StepIndicator } from './StepIndicator';

/**
 * Shown in the location field itself while a position is awaited; locate replaces it with the link
 * or the earlier text.
 */
const FETCHING = 'Fetching GPS location...';
/**
 * The photos array is shared by reference from this constant, so additions and removals build new
 * arrays rather than change it.
 */
const EMPTY_FORM: BookingForm = { name: '', locationUrl: '', date: '', slot: '', photos: [], comments: '' };

export default function DisposalBookingScreen() {
  const navigate = useNavigate();
  const { profile, addresses, addAddress } = useUser();
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [adding, setAdding] = useState(false);
  const [selected, setSelected] = useState<Address | null>(null);
  const [draft, setDraft] = useState<NewAddress>(EMPTY_NEW_ADDRESS);
  const [form, setForm] = useState<BookingForm>(EMPTY_FORM);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  // No collection point serves the address yet: the desk gives the pickup to an agent.
  const [awaitsDesk, setAwaitsDesk] = useState(false);

  // Merges into the newest form, not the one of the render that made this function. The calls in
  // locate that follow an await depend on that: a name typed meanwhile is kept.
  const change = (part: Partial<BookingForm>) => setForm((f) => ({ ...f, ...part }));

  // The primary (or first) saved address is chosen for the devotee until they choose one.
  useEffect(() => {
    // An empty list changes nothing, and a later list sets the default. Given two addresses with
    // the second one primary, it picks the second; with neither primary, the first.
    if (!selected && addresses.length > 0) setSelected(addresses.find((a) => a.isPrimary) ?? addresses[0]!);
  }, [addresses, selected]);

  useEffect(() => {
    // The check for a typed name sits inside the updater, so it sees the current form without
    // making form a dependency; a name the devotee empties is not refilled until the profile
    // changes.
    if (profile.name) setForm((f) => (f.name ? f : { ...f, name: profile.name }));
  }, [profile]);

  // One sheet has two modes: false lists the saved addresses, true opens straight on the fields
  // for a new one.
  const openSheet = (addMode: boolean) => {
    setAdding(addMode);
    setSheetOpen(true);
  };
  const closeSheet = () => {
    setSheetOpen(false);
    setAdding(false);
  };
  const choose = (a: Address) => {
    setSelected(a);
    closeSheet();
  };

  // Requires the full address, city and PIN code; the other draft fields may be empty. The address
  // is handed to the user state and then selected, which also closes the sheet.
  function saveAddress() {
    if (!draft.full_address || !draft.city || !draft.pin_code) {
      void notify('Please fill in the required address fields (Full Address, City, PIN Code).');
      return;
    }
    // The id is made from the clock in milliseconds, and isPrimary is true only when no address
    // was held before, so the first one becomes the primary.
    const address: Address = { id: `addr-${Date.now()}`, ...draft, isPrimary: addresses.length === 0 };
    addAddress(address);
    choose(address);
  }

  async function locate() {
    if (!positionAvailable()) {
      void notify('Geolocation is not supported by your browser.');
      return;
    }
    // Taken before the field is overwritten, so a failed fix can put it back.
    const before = form.locationUrl;
    change({ locationUrl: FETCHING });
    try {
      change({ locationUrl: mapsLink(await currentPosition()) });
    } catch (err) {
      console.error('Error getting location:', err);
      change({ locationUrl: before });
      void notify(
        'Location access denied or unavailable. Please allow location permissions in your device settings.',
      );
    }
  }

  // Needs a selected address and returns quietly without one. The form and address sent are those
  // of the render in which the button was pressed. A failure keeps the form and the step, so the
  // devotee can send again at once.
  async function send() {
    if (!selected) return;
    setSending(true);
    setError('');
    try {
      // Resolves to the new booking's status, which decides whether the confirmation adds the line
      // about the desk. A rejection skips both setters below, leaving the wizard up.
      const status = await disposalService.addBooking(bookingFormData(form, selected));
      setAwaitsDesk(status === PENDING);
      setConfirmed(true);
    } catch (err) {
      // Refusals are not logged, but either kind of failure ends as text in the last step.
      if (!isRefusal(err)) console.error('Error submitting booking:', err);
      setError(
        failureText(
          err,
          'Something went wrong. Please try again.',
          'Network error. Please check your connection.',
        ),
      );
    } finally {
      // Runs after success and failure alike, so the last step never stays in its sending state.
      setSending(false);
    }
  }

  // Takes the place of the whole wizard; nothing here sets confirmed back to false, so this view
  // stays until the devotee leaves the screen.
  if (confirmed) {
    return (
      <div className="flex flex-col items-center gap-3 p-6 pt-12 text-center">
        <span className="flex h-20 w-20 items-center justify-center rounded-full bg-green-100 text-green-700">
          <CheckCircle2 aria-hidden className="h-12 w-12" />
        </span>
        <h1 className="text-2xl font-bold text-gray-900">Booking Confirmed!</h1>
        <p className="text-gray-700">Your disposal pickup has been scheduled.</p>
        <p className="text-sm text-gray-600">Our team will arrive at the selected time.</p>
        {awaitsDesk && (
          <p className="text-sm text-gray-600">
            Tulvanta will confirm your pickup and let you know who is coming.
          </p>
        )}
        <Button className="mt-4 w-full max-w-xs" onClick={() => navigate('/')}>
          Back to Home
        </Button>
      </div>
    );
  }

  // Only the current step is mounted, but the form lives in this component, so going back to step
  // 1 or 2 shows what was entered there. The sheet is rendered beside the steps and depends on
  // sheetOpen alone, so opening or closing it leaves the step as it was.
  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader
        title="Religious Waste Disposal"
        line="Book a pickup for respectful disposal of puja samagri"
      />
      <StepIndicator step={step} />

      <div className="rounded-2xl bg-white p-4 shadow-sm">
        {step === 1 && (
          <PersonalStep
            name={form.name}
            onName={(name) => change({ name })}
            selected={selected}
            hasAddresses={addresses.length > 0}
            onChangeAddress={() => openSheet(false)}
            onAddAddress={() => openSheet(true)}
            locationUrl={form.locationUrl}
            onLocationUrl={(locationUrl) => change({ locationUrl })}
            onLocate={() => void locate()}
            onContinue={() => setStep(2)}
          />
        )}
        {step === 2 && (
          <ScheduleStep
            date={form.date}
            earliest={earliestPickupDate()}
            slot={form.slot}
            onDate={(date) => change({ date })}
            onSlot={(slot) => change({ slot })}
            onBack={() => setStep(1)}
            onContinue={() => setStep(3)}
          />
        )}
        {step === 3 && (
          <DetailsStep
            photos={form.photos}
            onAddPhotos={(files) => setForm((f) => ({ ...f, photos: withPhotos(f.photos, files) }))}
            onRemovePhoto={(i) => setForm((f) => ({ ...f, photos: f.photos.filter((_, j) => j !== i) }))}
            comments={form.comments}
            onComments={(comments) => change({ comments })}
            sending={sending}
            error={error}
            onBack={() => setStep(2)}
            onConfirm={() => void send()}
          />
        )}
      </div>

      {sheetOpen && (
        <AddressSheet
          addresses={addresses}
          selectedId={selected?.id ?? null}
          adding={adding}
          draft={draft}
          onDraftChange={setDraft}
          onSelect={choose}
          onAdd={() => setAdding(true)}
          onCancelAdd={() => setAdding(false)}
          onSave={saveAddress}
          onClose={closeSheet}
        />
      )}
    </div>
  );
}

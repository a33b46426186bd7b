import { PENDING } from '@tulvanta/contract/constants';
import { useEffect, useState } from 'react';
import { failureText, isRefusal } from '../../api/ApiError';
import * as customers from '../../api/customers';
import { disposalService } from '../../api/bookings';
import { useTexts } from '../../i18n';
import { notify } from '../../platform/dialogs';
import { mapsLink } from '../../platform/mapsLink';
import { currentPosition, positionAvailable } from '../../platform/position';
import type { Address } from '../../state/addresses';
import { isAgent } from '../../state/profile';
import { useUser } from '../../state/useUser';
import { LoadingView } from '../../ui/LoadingView';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useLoad } from '../../ui/useLoad';
import { AddressSheet, EMPTY_NEW_ADDRESS, type NewAddress } from './AddressSheet';
import { BookingConfirmed } from './BookingConfirmed';
import { BookingRefused } from './BookingRefused';
import { bookingFormData, deviceSchedule, withPhotos, type BookingForm } from './bookingRules';
import { DetailsStep } from './DetailsStep';
import { PersonalStep } from './PersonalStep';
import { ScheduleStep } from './ScheduleStep';
import { StepIndicator } from './StepIndicator';
import { disposalTexts } from './texts';

const EMPTY_FORM: BookingForm = { name: '', locationUrl: '', date: '', slot: '', photos: [], comments: '' };

export default function DisposalBookingScreen() {
  const { profile } = useUser();
  const t = useTexts(disposalTexts);
  // A service agent collects pickups; he does not book them.
  if (isAgent(profile)) return <BookingRefused text={t('agentsCannotBook')} />;
  return <BookingWizard />;
}

function BookingWizard() {
  const { profile, addresses, addAddress, loadAddresses } = useUser();
  const t = useTexts(disposalTexts);
  // The service's schedule (today, the last day, today's ended slots); the device's calendar without it.
  const schedule = useLoad(disposalService.fetchSchedule, { log: 'Failed to load the pickup schedule:' });
  const rules = schedule.value ?? deviceSchedule();
  const [problem, setProblem] = useState('');
  const [saveToBook, setSaveToBook] = useState(true);
  const [savingAddress, setSavingAddress] = useState(false);
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [adding, setAdding] = useState(false);
  const [selected, setSelected] = useState<Address | null>(null);
  const [draft, setDraft] = useState<NewAddress>(EMPTY_NEW_ADDRESS);
  const [form, setForm] = useState<BookingForm>(EMPTY_FORM);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const [confirmed, setConfirmed] = useState<{ id: number; status: string } | null>(null);

  const change = (part: Partial<BookingForm>) => setForm((f) => ({ ...f, ...part }));

  // The primary (or first) saved address is chosen for the devotee until they choose one.
  useEffect(() => {
    if (!selected && addresses.length > 0) setSelected(addresses.find((a) => a.isPrimary) ?? addresses[0]!);
  }, [addresses, selected]);

  useEffect(() => {
    if (profile.name) setForm((f) => (f.name ? f : { ...f, name: profile.name }));
  }, [profile]);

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

  async function saveAddress() {
    if (!draft.full_address || !draft.city || !draft.pin_code) {
      void notify(t('addressFieldsMissing'));
      return;
    }
    const address: Address = { id: `addr-${Date.now()}`, ...draft, isPrimary: addresses.length === 0 };
    if (saveToBook) {
      setSavingAddress(true);
      try {
        await customers.addAddress({ ...draft, map_url: '', is_primary: addresses.length === 0 ? 1 : 0 });
        choose(address);
        await loadAddresses();
        return;
      } catch (err) {
        if (!isRefusal(err)) console.error('Failed to add address:', err);
        void notify(t('addressNotSaved'));
      } finally {
        setSavingAddress(false);
      }
    }
    addAddress(address);
    choose(address);
  }

  async function locate() {
    if (!positionAvailable()) {
      void notify(t('noGeolocation'));
      return;
    }
    const before = form.locationUrl;
    change({ locationUrl: t('fetchingGps') });
    try {
      change({ locationUrl: mapsLink(await currentPosition()) });
    } catch (err) {
      console.error('Error getting location:', err);
      change({ locationUrl: before });
      void notify(t('locationDenied'));
    }
  }

  async function send() {
    if (!selected) return;
    setSending(true);
    setError('');
    try {
      setConfirmed(await disposalService.addBooking(bookingFormData(form, selected)));
    } catch (err) {
      if (!isRefusal(err)) console.error('Error submitting booking:', err);
      setError(failureText(err, t('somethingWrong'), t('networkError')));
    } finally {
      setSending(false);
    }
  }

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
  if (schedule.loading && !schedule.value) return <LoadingView text={t('loading')} />;
  const full = schedule.value && schedule.value.open_bookings >= schedule.value.max_open_bookings;
  if (full) {
    return <BookingRefused text={t('tooManyOpen', { count: schedule.value!.max_open_bookings })} />;
  }

  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader title={t('title')} line={t('line')} />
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
            slot={form.slot}
            rules={rules}
            problem={problem}
            onProblem={setProblem}
            onDate={(date) => {
              change({ date });
              setProblem('');
            }}
            onSlot={(slot) => {
              change({ slot });
              setProblem('');
            }}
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
          onSave={() => void saveAddress()}
          onClose={closeSheet}
          saveToBook={saveToBook}
          onSaveToBook={setSaveToBook}
          saving={savingAddress}
        />
      )}
    </div>
  );
}

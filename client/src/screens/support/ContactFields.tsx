import { Mail, Phone, User, type LucideIcon } from 'lucide-react';
import type { ContactDetails, ContactField, ContactLocks } from './contactLock';
import { FormField, inputClass } from './FormField';

const ENTRIES: {
  field: ContactField;
  label: string;
  type: string;
  hint: string;
  auto: string;
  Icon: LucideIcon;
}[] = [
  { field: 'name', label: 'Full Name', type: 'text', hint: 'Enter your name', auto: 'name', Icon: User },
  { field: 'email', label: 'Email', type: 'email', hint: 'Enter your email', auto: 'email', Icon: Mail },
  {
    field: 'phone',
    label: 'Phone Number',
    type: 'tel',
    hint: 'Enter your phone number',
    auto: 'tel',
    Icon: Phone,
  },
];

const LOCKED_NOTE = 'Auto-filled from your profile';

/** Name, e-mail and phone: an entry the profile fills is locked and says so; the others are required. */
export function ContactFields({
  idPrefix,
  details,
  locks,
  onChange,
}: {
  idPrefix: string;
  details: ContactDetails;
  locks: ContactLocks;
  onChange: (field: ContactField, value: string) => void;
}) {
  return (
    <>
      {ENTRIES.map(({ field, label, type, hint, auto, Icon }) => {
        const id = `${idPrefix}-${field}`;
        const locked = locks[field];
        return (
          <FormField
            key={field}
            id={id}
            label={label}
            icon={<Icon aria-hidden className="h-4 w-4 text-orange-600" />}
            required={!locked}
            note={locked ? LOCKED_NOTE : undefined}
          >
            <input
              id={id}
              type={type}
              autoComplete={auto}
              placeholder={hint}
              value={details[field]}
              disabled={locked}
              required={!locked}
              aria-describedby={locked ? `${id}-note` : undefined}
              onChange={(e) => onChange(field, e.target.value)}
              className={inputClass}
            />
          </FormField>
        );
      })}
    </>
  );
}

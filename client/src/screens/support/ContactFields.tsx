/*
 * Draws the three contact inputs from one table, so they share the same locking, labelling and
 * change handling. The values and locks belong to the caller: a keystroke goes up through onChange
 * with the name of its field, and the new text comes back in `details`.
 */
import { Mail, Phone, User, type LucideIcon } from 'lucide-react';
import { useTexts } from '../../i18n';
import type { ContactDetails, ContactField, ContactLocks } from './contactLock';
import { FormField, inputClass } from './FormField';
import { supportTexts, type SupportTextKey } from './texts';

/**
 * The array's order is the order on screen. `field` picks the value and the lock, `label` and
 * `hint` are text keys, and `auto` is the browser's autofill token.
 */
const ENTRIES: {
  field: ContactField;
  label: SupportTextKey;
  type: string;
  hint: SupportTextKey;
  auto: string;
  Icon: LucideIcon;
}[] = [
  { field: 'name', label: 'fullName', type: 'text', hint: 'nameHint', auto: 'name', Icon: User },
  { field: 'email', label: 'email', type: 'email', hint: 'emailHint', auto: 'email', Icon: Mail },
  {
    field: 'phone',
    label: 'phoneNumber',
    type: 'tel',
    hint: 'phoneHint',
    auto: 'tel',
    Icon: Phone,
  },
];

/** Name, e-mail and phone: an entry the profile fills is locked and says so; the others are required. */
export function ContactFields({
  idPrefix,
  details,
  locks,
  onChange,
}: {
  /**
   * Keeps the element ids apart when more than one form is on a page: "contact" would give
   * "contact-email".
   */
  idPrefix: string;
  details: ContactDetails;
  locks: ContactLocks;
  onChange: (field: ContactField, value: string) => void;
}) {
  const t = useTexts(supportTexts);
  return (
    <>
      {ENTRIES.map(({ field, label, type, hint, auto, Icon }) => {
        const id = `${idPrefix}-${field}`;
        // A locked entry is disabled and not required; its input points to the note's id, so a
        // screen reader can say why it cannot be edited.
        const locked = locks[field];
        return (
          <FormField
            key={field}
            id={id}
            label={t(label)}
            icon={<Icon aria-hidden className="h-4 w-4 text-orange-600" />}
            required={!locked}
            note={locked ? t('autoFilled') : undefined}
          >
            <input
              id={id}
              type={type}
              autoComplete={auto}
              placeholder={t(hint)}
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

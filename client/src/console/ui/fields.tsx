/*
 * Wraps the native input, textarea and select in one labelled layout with one shared look. Other
 * native attributes pass straight through, so the caller keeps control of value and change
 * handling.
 */
import type { InputHTMLAttributes, ReactNode, SelectHTMLAttributes, TextareaHTMLAttributes } from 'react';

const control =
  'min-h-11 w-full rounded-xl border border-gray-300 bg-white px-3 py-2 text-gray-900 focus:border-orange-500 focus:ring-2 focus:ring-orange-200 focus:outline-none disabled:bg-gray-100';

/**
 * The control sits inside the `<label>`, which ties the two together without an `id`.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="flex min-w-0 flex-col gap-1">
      <span className="text-sm font-medium text-gray-700">{label}</span>
      {children}
    </label>
  );
}

export function TextField({ label, ...rest }: { label: string } & InputHTMLAttributes<HTMLInputElement>) {
  // Order matters: a caller's `type` replaces "text", but `className` comes last, so a caller's
  // own is ignored.
  return (
    <Labelled label={label}>
      <input type="text" {...rest} className={control} />
    </Labelled>
  );
}

export function TextArea({
  label,
  ...rest
}: { label: string } & TextareaHTMLAttributes<HTMLTextAreaElement>) {
  return (
    <Labelled label={label}>
      <textarea rows={4} {...rest} className={control} />
    </Labelled>
  );
}

export function SelectField({
  label,
  options,
  ...rest
}: {
  label: string;
  /**
   * Each `value` is also the React key, so values must be unique within a list.
   */
  options: readonly { value: string; label: string }[];
} & SelectHTMLAttributes<HTMLSelectElement>) {
  return (
    <Labelled label={label}>
      <select {...rest} className={control}>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </Labelled>
  );
}

/** A select's choices from plain texts, with an "any" choice first when given. */
export function choices(values: readonly string[], any?: string) {
  // `choices(['Open'], 'All')` gives "All" with the value '' and then "Open"; `useListParams`
  // removes a filter set to ''.
  return [...(any ? [{ value: '', label: any }] : []), ...values.map((v) => ({ value: v, label: v }))];
}

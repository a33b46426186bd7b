import type { ReactNode } from 'react';

export const inputClass =
  'min-h-12 w-full rounded-xl border border-gray-300 bg-white px-3 text-gray-900 focus:border-orange-500 focus:ring-2 focus:ring-orange-200 focus:outline-none disabled:cursor-not-allowed disabled:bg-gray-100 disabled:text-gray-500';

/**
 * One labelled entry of a form: the label with an optional icon and a red "*" when the
 * entry is required, the control itself, and an optional note beneath it.
 */
export function FormField({
  id,
  label,
  icon,
  required,
  note,
  children,
}: {
  id: string;
  label: string;
  icon?: ReactNode;
  required: boolean;
  note?: string;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="flex flex-wrap items-center gap-1.5 text-sm font-medium text-gray-700">
        {icon}
        {label}
        {required && (
          <span aria-hidden className="text-red-600">
            *
          </span>
        )}
      </label>
      {children}
      {note && (
        <p id={`${id}-note`} className="text-xs text-gray-500">
          {note}
        </p>
      )}
    </div>
  );
}

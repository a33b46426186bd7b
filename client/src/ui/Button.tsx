/*
 * Wraps the native button with shared looks and a busy state, passing every other attribute
 * through.
 */
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { Spinner } from './Spinner';

type Variant = 'primary' | 'secondary' | 'danger' | 'ghost';

/**
 * The Record type makes a new variant fail type checking until it has its classes here.
 */
const styles: Record<Variant, string> = {
  primary: 'bg-orange-700 text-white hover:bg-orange-800 disabled:bg-orange-300',
  secondary: 'bg-white text-orange-700 border border-orange-300 hover:bg-orange-50 disabled:text-orange-300',
  danger: 'bg-red-600 text-white hover:bg-red-700 disabled:bg-red-300',
  ghost: 'bg-transparent text-orange-700 hover:bg-orange-50 disabled:text-gray-400',
};

interface Props extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: Variant;
  /** Shows a spinner in place of the label (the button keeps its accessible name). */
  busy?: boolean;
  busyLabel?: string;
  children: ReactNode;
}

export function Button({
  variant = 'primary',
  busy = false,
  busyLabel,
  className = '',
  children,
  ...rest
}: Props) {
  // `type` stands before the spread, so a caller can pass "submit", while `aria-busy` and the
  // merged classes stand after it. `busy` does not disable the button; that takes `disabled`.
  // Without `busyLabel` the hidden text is the children.
  return (
    <button
      type="button"
      {...rest}
      aria-busy={busy || undefined}
      className={`inline-flex min-h-11 items-center justify-center gap-2 rounded-xl px-4 py-2.5 font-semibold transition-colors disabled:cursor-not-allowed ${styles[variant]} ${className}`}
    >
      {busy ? (
        <>
          <Spinner />
          <span className="sr-only">{busyLabel ?? children}</span>
        </>
      ) : (
        children
      )}
    </button>
  );
}

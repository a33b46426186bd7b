import { AlertCircle, CheckCircle2 } from 'lucide-react';

/** The inline error box of a form; shows nothing for an empty text. */
export function ErrorBox({ text }: { text: string }) {
  if (!text) return null;
  return (
    <div
      role="alert"
      className="flex items-start gap-2 rounded-xl border border-red-200 bg-red-50 p-3 text-sm text-red-700"
    >
      <AlertCircle aria-hidden className="mt-0.5 h-4 w-4 shrink-0" />
      <span>{text}</span>
    </div>
  );
}

/** The inline success box of a form; shows nothing for an empty text. */
export function SuccessBox({ text }: { text: string }) {
  if (!text) return null;
  return (
    <div
      role="status"
      className="flex items-start gap-2 rounded-xl border border-green-200 bg-green-50 p-3 text-sm text-green-800"
    >
      <CheckCircle2 aria-hidden className="mt-0.5 h-4 w-4 shrink-0" />
      <span>{text}</span>
    </div>
  );
}

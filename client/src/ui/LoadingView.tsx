import { Spinner } from './Spinner';

/** A waiting view that fills its area: a spinning ring and a line of text. */
export function LoadingView({ text }: { text: string }) {
  return (
    <div
      role="status"
      className="flex min-h-[50vh] flex-col items-center justify-center gap-3 text-orange-700"
    >
      <Spinner className="h-10 w-10 border-4" />
      <p className="text-sm font-medium text-gray-600">{text}</p>
    </div>
  );
}

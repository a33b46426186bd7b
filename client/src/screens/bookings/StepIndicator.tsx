/*
 * Draws the progress of the three-step booking form from the step number alone, and names the
 * current step for screen readers.
 */
import { useTexts } from '../../i18n';
import { disposalTexts } from './texts';

/** Three numbered circles joined by two bars, filled up to the current step. */
export function StepIndicator({ step }: { step: 1 | 2 | 3 }) {
  const t = useTexts(disposalTexts);
  // A circle is filled from its own step on, a bar only once its step is passed: at step 2,
  // circles 1 and 2 and the first bar are filled. The last item has no bar, so it does not
  // stretch.
  return (
    <ol aria-label={t('stepOf', { step })} className="flex items-center px-2">
      {[1, 2, 3].map((n) => (
        <li key={n} className={`flex items-center ${n < 3 ? 'flex-1' : ''}`}>
          <span
            aria-current={n === step ? 'step' : undefined}
            className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-full text-sm font-bold ${step >= n ? 'bg-orange-700 text-white' : 'bg-gray-200 text-gray-600'}`}
          >
            {n}
          </span>
          {n < 3 && (
            <span
              aria-hidden
              className={`mx-2 h-1 flex-1 rounded ${step > n ? 'bg-orange-700' : 'bg-gray-200'}`}
            />
          )}
        </li>
      ))}
    </ol>
  );
}

/*
 * Confirms a created ticket and lets the person copy its number or move on to the profile or home
 * page. A tap on the copy button shows the copied note at once and starts a timer that removes it;
 * a failed copy swaps it for a failure note. Two flags drive the one status line, and the timer's
 * id is kept in a ref shared by the tap, the failure path and the unmount cleanup.
 */
import { CheckCircle2, Copy } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTexts } from '../../i18n';
import { copyText } from '../../platform/clipboard';
import { Button } from '../../ui/Button';
import { supportTexts } from './texts';

const COPIED_MS = 2000;

/** What a newly created ticket shows: its number to copy, what happens next, and the ways on. */
export function TicketCreated({ number }: { number: string }) {
  const t = useTexts(supportTexts);
  const navigate = useNavigate();
  const [copied, setCopied] = useState(false);
  const [copyFailed, setCopyFailed] = useState(false);
  // Held in a ref because the id must survive renders, while changing it needs no new render.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Stops a pending timer when the component goes away; the ref is read at that moment, so the
  // latest timer is the one cleared.
  useEffect(() => () => clearTimeout(timer.current), []);

  function copy() {
    setCopied(true);
    setCopyFailed(false);
    // Each tap restarts the full time. With taps at 0 and 1500 ms the note stays until 3500;
    // without this line the first timer would remove it at 2000.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
    // The note follows the tap; should the device refuse the copy, it is taken back.
    copyText(number).catch((err: unknown) => {
      console.error('Copy ticket number error:', err);
      clearTimeout(timer.current);
      // The status line tests copied first, so it must be false for the failure note to appear.
      // That note has no timer and stays until the next tap.
      setCopied(false);
      setCopyFailed(true);
    });
  }

  return (
    <section className="flex flex-col items-center gap-4 rounded-2xl bg-white p-6 text-center shadow-sm">
      <span className="flex h-16 w-16 items-center justify-center rounded-full bg-green-100 text-green-700">
        <CheckCircle2 aria-hidden className="h-9 w-9" />
      </span>
      <h1 className="text-xl font-bold text-gray-900">{t('ticketCreated')}</h1>
      <p className="text-sm text-gray-600">{t('ticketCreatedLine')}</p>

      <div className="w-full rounded-xl border-2 border-dashed border-orange-300 bg-orange-50 p-4">
        <p className="text-xs font-medium text-gray-600">{t('ticketNumber')}</p>
        <div className="mt-1 flex flex-wrap items-center justify-center gap-2">
          <p className="min-w-0 text-xl font-bold tracking-wide break-all text-gray-900">{number}</p>
          <button
            type="button"
            aria-label={t('copyNumber')}
            onClick={copy}
            className="flex h-11 w-11 items-center justify-center rounded-full text-orange-700 hover:bg-orange-100"
          >
            <Copy aria-hidden className="h-5 w-5" />
          </button>
        </div>
        <p role="status" className="text-xs font-medium text-green-700">
          {copied ? t('copied') : copyFailed ? t('copyFailed') : ''}
        </p>
      </div>

      <div className="w-full rounded-xl bg-blue-50 p-4 text-left text-sm text-blue-900">
        <p className="font-bold">{t('whatsNext')}</p>
        <ul className="mt-1 flex flex-col gap-1">
          <li>{t('nextReview')}</li>
          <li>{t('nextUpdates')}</li>
          <li>{t('nextTrack')}</li>
        </ul>
      </div>

      <div className="flex w-full flex-wrap gap-3">
        <Button variant="secondary" className="flex-1" onClick={() => navigate('/profile')}>
          {t('viewProfile')}
        </Button>
        <Button className="flex-1" onClick={() => navigate('/')}>
          {t('backToHome')}
        </Button>
      </div>
    </section>
  );
}

import { CheckCircle2, Clock } from 'lucide-react';
import { useTexts } from '../../i18n';
import { Badge } from '../../ui/Badge';
import { shownValue, STATUS_TEXT } from './shownValues';
import { supportTexts } from './texts';

/** A history entry's status in the chosen language (an unknown one as the service wrote it): green with a tick when done, blue with a clock while open. */
export function StatusBadge({ status, done }: { status: string; done: boolean }) {
  const t = useTexts(supportTexts);
  const Icon = done ? CheckCircle2 : Clock;
  return (
    <span className="flex items-center gap-1.5">
      <Icon aria-hidden className={`h-4 w-4 ${done ? 'text-green-700' : 'text-blue-700'}`} />
      <Badge className={`uppercase ${done ? 'bg-green-100 text-green-800' : 'bg-blue-100 text-blue-800'}`}>
        {shownValue(t, STATUS_TEXT, status)}
      </Badge>
    </span>
  );
}

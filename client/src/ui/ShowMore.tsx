import { Button } from './Button';
import { useTexts } from '../i18n';
import { uiTexts } from './texts';

interface Props {
  /** The list's "Show more" state, from `usePagedLoad`. */
  list: { hasMore: boolean; more: 'idle' | 'busy' | 'failed'; showMore(): Promise<void> };
  /** What the list holds, in the plural ("notifications", "bookings"). */
  what: string;
}

/** The foot of a paged list: "Show more" while rows follow, and what went wrong when a page failed. */
export function ShowMore({ list, what }: Props) {
  const t = useTexts(uiTexts);
  return (
    <>
      {list.more === 'failed' && (
        <p role="alert" className="text-center text-sm text-red-700">
          {t('moreFailed', { what })}
        </p>
      )}
      {list.hasMore && (
        <Button
          variant="secondary"
          busy={list.more === 'busy'}
          disabled={list.more === 'busy'}
          busyLabel={t('loadingMore', { what })}
          onClick={() => void list.showMore()}
        >
          {t('showMore')}
        </Button>
      )}
    </>
  );
}

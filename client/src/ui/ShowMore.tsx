import { Button } from './Button';

interface Props {
  /** The list's "Show more" state, from `usePagedLoad`. */
  list: { hasMore: boolean; more: 'idle' | 'busy' | 'failed'; showMore(): Promise<void> };
  /** What the list holds, in the plural ("notifications", "bookings"). */
  what: string;
}

/** The foot of a paged list: "Show more" while rows follow, and what went wrong when a page failed. */
export function ShowMore({ list, what }: Props) {
  return (
    <>
      {list.more === 'failed' && (
        <p role="alert" className="text-center text-sm text-red-700">
          Could not load more {what}. Please try again.
        </p>
      )}
      {list.hasMore && (
        <Button
          variant="secondary"
          busy={list.more === 'busy'}
          disabled={list.more === 'busy'}
          busyLabel={`Loading more ${what}...`}
          onClick={() => void list.showMore()}
        >
          Show more
        </Button>
      )}
    </>
  );
}

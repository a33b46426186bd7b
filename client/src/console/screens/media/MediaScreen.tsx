/*
 * Shows the media library as a filtered, paged table where an item can be published or withdrawn
 * from its row, or opened in MediaSheet to be added or edited. Filters and page come from
 * useListParams and feed the loader, so they decide what is requested. The editing state decides
 * whether the sheet is open and for which item. A toggle and a save end alike: a notice goes into
 * done and the list is loaded again, because the rows are drawn from the loaded data.
 */
import type { AdminMediaItem } from '@tulvanta/contract';
import { MEDIA_TYPES } from '@tulvanta/contract/constants';
import { Plus } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../../ui/Button';
import { ErrorBox, SuccessBox } from '../../../ui/MessageBox';
import { PER_PAGE } from '../../api/common';
import { fetchMediaLibrary, updateMediaItem } from '../../api/media';
import { FilterBar } from '../../ui/FilterBar';
import { choices, SelectField } from '../../ui/fields';
import { formatDate } from '../../ui/format';
import { ListPage } from '../../ui/ListPage';
import { StatusBadge } from '../../ui/StatusBadge';
import { useListParams } from '../../ui/useListParams';
import { useLoad } from '../../../ui/useLoad';
import { useSending } from '../../ui/useSending';
import { MediaSheet } from './MediaSheet';
import { PagedTable } from '../../ui/PagedTable';

/**
 * The filter names handed to useListParams; "as const" keeps them as literal types rather than
 * plain strings, and the code below reads filters.media_type and filters.q.
 */
const FILTERS = ['media_type', 'q'] as const;

/** What an item carries for members to play or watch. */
function carries(item: AdminMediaItem): string {
  // Each entry is either its label or the empty value of the link, and filter(Boolean) drops the
  // latter. An item with a recording and a picture but no YouTube link gives "Recording ·
  // Picture"; one with none of the three joins to an empty string and falls back to "Text only".
  const parts = [
    item.audio_url && 'Recording',
    item.youtube_url && 'YouTube',
    item.thumbnail_url && 'Picture',
  ];
  return parts.filter(Boolean).join(' · ') || 'Text only';
}

/** The media library: audio, videos, messages and discourses, their order, and whether members see them. */
export default function MediaScreen() {
  const { filters, page, after, setFilters, setPage, key } = useListParams(FILTERS);
  const load = useLoad(() => fetchMediaLibrary(filters, { page, per_page: PER_PAGE, after }), {
    log: 'Console MediaScreen load failed:',
    key,
  });
  // Null keeps the sheet closed, 'new' opens it blank, and an item opens it filled with that
  // item's values.
  const [editing, setEditing] = useState<AdminMediaItem | 'new' | null>(null);
  const [done, setDone] = useState('');
  const [error, setError] = useState('');
  // One sender serves the whole table, so while one item is being toggled the Publish and
  // Unpublish buttons of all rows are disabled.
  const toggling = useSending();

  const togglePublished = (item: AdminMediaItem) =>
    toggling.run(async () => {
      setDone('');
      setError('');
      // Sends the opposite of the state the row shows, and no other field. The notice is then
      // chosen by r.item.published, the state in the reply, not by what was asked for.
      const r = await updateMediaItem(item.id, { published: !item.published });
      setDone(
        r.item.published
          ? `“${item.title}” is published: members see it now.`
          : `“${item.title}” is withdrawn: members no longer see it.`,
      );
      // The badge and the button label come from the loaded list, so they change only once it has
      // been fetched again.
      void load.retry();
    }, setError);

  return (
    <ListPage
      title="Media"
      actions={
        <Button
          onClick={() => {
            // An earlier notice is cleared before the sheet opens, so that it can't be read as the
            // outcome of the new edit.
            setDone('');
            setError('');
            setEditing('new');
          }}
        >
          <Plus aria-hidden className="h-5 w-5" /> New Item
        </Button>
      }
      filters={
        <FilterBar
          searchSpan={2}
          search={{
            label: 'Search media',
            placeholder: 'Title, description or category',
            value: filters.q,
            onSearch: (q) => setFilters({ q }),
          }}
        >
          <SelectField
            label="Media type"
            value={filters.media_type}
            onChange={(e) => setFilters({ media_type: e.target.value })}
            options={choices(MEDIA_TYPES, 'All types')}
          />
        </FilterBar>
      }
      notices={[<SuccessBox key="done" text={done} />, <ErrorBox key="error" text={error} />]}
    >
      <PagedTable
        load={load}
        loadingText="Loading media..."
        page={page}
        onPage={setPage}
        label="Media items"
        rowKey={(item) => item.id}
        empty="No media item matches."
        columns={[
          {
            header: 'Title',
            cell: (item) => (
              <>
                <span className="block font-medium">{item.title}</span>
                {item.category_name && (
                  <span className="block text-xs text-gray-500">{item.category_name}</span>
                )}
              </>
            ),
          },
          { header: 'Type', cell: (item) => item.media_type },
          { header: 'Carries', cell: carries },
          { header: 'Order', cell: (item) => (item.sort_order === null ? '—' : item.sort_order) },
          { header: 'Added', cell: (item) => formatDate(item.created_at) },
          {
            header: 'Members see it',
            cell: (item) => <StatusBadge value={item.published ? 'Published' : 'Hidden'} />,
          },
          {
            header: 'Actions',
            // The buttons read the same in each row, so the aria-label adds the item's title to
            // tell them apart for screen readers.
            cell: (item) => (
              <div className="flex flex-wrap gap-2">
                <Button
                  variant="secondary"
                  className="px-3 text-sm"
                  aria-label={`Edit ${item.title}`}
                  onClick={() => {
                    setDone('');
                    setError('');
                    setEditing(item);
                  }}
                >
                  Edit
                </Button>
                <Button
                  variant={item.published ? 'ghost' : 'secondary'}
                  className="px-3 text-sm"
                  aria-label={`${item.published ? 'Unpublish' : 'Publish'} ${item.title}`}
                  disabled={toggling.busy}
                  onClick={() => void togglePublished(item)}
                >
                  {item.published ? 'Unpublish' : 'Publish'}
                </Button>
              </div>
            ),
          },
        ]}
      />
      {editing && (
        <MediaSheet
          item={editing === 'new' ? null : editing}
          defaultType={filters.media_type}
          onClose={() => setEditing(null)}
          onSaved={(text) => {
            // Closing unmounts the sheet and discards its state. That matters because MediaSheet
            // copies the item into its state only when it mounts: the next opening starts from the
            // item then passed in.
            setEditing(null);
            setDone(text);
            load.retry();
          }}
        />
      )}
    </ListPage>
  );
}

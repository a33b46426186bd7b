import { measureElement, useWindowVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface Layout {
  /** Items side by side in one row: the grid's columns, 1 for a plain list. */
  columns: number;
  /** Space between rows, in pixels. */
  gap: number;
  /** Where the list starts on the page, in pixels from its top. */
  top: number;
}

/** Rows drawn beyond each edge of the screen, so a quick flick does not show blank space. */
const OVERSCAN_ROWS = 8;

function layoutOf(list: HTMLElement): Layout {
  const style = getComputedStyle(list);
  const columns =
    style.display === 'grid' ? style.gridTemplateColumns.split(' ').filter(Boolean).length || 1 : 1;
  return {
    columns,
    gap: parseFloat(style.rowGap) || 0,
    top: Math.round(list.getBoundingClientRect().top + window.scrollY),
  };
}

/**
 * A long list drawn only near the screen: the rows in view and a few around them are in the page,
 * the rest stand in as space above and below, so ten thousand items cost what thirty do. Each
 * item renders its own `<li>`; in a grid a row of columns is drawn or left out together, and the
 * columns and gaps are read from the list's own style. Every drawn item tells screen readers
 * where it stands in the whole list (`aria-posinset` of `aria-setsize`), and moving focus down
 * the list scrolls the next items in.
 */
export function WindowedList<T>({
  items,
  itemKey,
  estimatedHeight,
  className,
  children,
}: {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  /** A usual item's height in pixels, for the space of items not yet drawn. */
  estimatedHeight: number;
  className?: string;
  /** Draws one item: exactly one `<li>`, with its `key`. */
  children: (item: T) => ReactNode;
}) {
  const listRef = useRef<HTMLUListElement>(null);
  const [layout, setLayout] = useState<Layout>({ columns: 1, gap: 0, top: 0 });
  const { columns } = layout;
  const rowCount = Math.ceil(items.length / columns);
  // The same function while the items stay the same, so a scroll does not work out every row's
  // place again.
  const rowKey = useCallback((row: number) => itemKey(items[row * columns]!), [itemKey, items, columns]);

  const rows = useWindowVirtualizer({
    count: rowCount,
    estimateSize: () => estimatedHeight,
    getItemKey: rowKey,
    gap: layout.gap,
    scrollMargin: layout.top,
    overscan: OVERSCAN_ROWS,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    useFlushSync: false,
    // An item not laid out (a hidden page, a test's document) keeps its estimate instead of none.
    measureElement: (element, entry, instance) => measureElement(element, entry, instance) || estimatedHeight,
  });

  const drawn = rows.getVirtualItems();
  const firstRow = drawn[0]?.index ?? 0;
  const from = firstRow * columns;
  const shown = drawn.length === 0 ? [] : items.slice(from, (drawn[drawn.length - 1]!.index + 1) * columns);
  const before = drawn.length === 0 ? 0 : drawn[0]!.start - layout.top;
  const after = drawn.length === 0 ? 0 : rows.getTotalSize() - (drawn[drawn.length - 1]!.end - layout.top);

  // After every drawing (a scroll, a resize, a new filter): the list's own layout, then each item's
  // place in the whole list and each row's height. The layout is set only when it changed, so
  // this settles after one more drawing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const next = layoutOf(list);
    if (next.columns !== layout.columns || next.gap !== layout.gap || next.top !== layout.top) {
      setLayout(next);
      return;
    }
    Array.from(list.children).forEach((element, i) => {
      element.setAttribute('aria-posinset', String(from + i + 1));
      element.setAttribute('aria-setsize', String(items.length));
      if (i % columns !== 0) return;
      element.setAttribute('data-index', String(firstRow + i / columns));
      rows.measureElement(element);
    });
  });

  return (
    <ul ref={listRef} className={className} style={{ paddingTop: before, paddingBottom: after }}>
      {shown.map((item) => children(item))}
    </ul>
  );
}

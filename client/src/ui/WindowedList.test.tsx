import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './WindowedList';

interface Row {
  id: number;
  title: string;
}

const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Row ${i + 1}` }));

// The test document lays nothing out, so every item keeps its estimated height of 100 px and the
// screen is the window's 768 px.
function List({ items, className }: { items: Row[]; className?: string }) {
  return (
    <WindowedList items={items} itemKey={(r) => r.id} estimatedHeight={100} className={className}>
      {(row) => <li key={row.id}>{row.title}</li>}
    </WindowedList>
  );
}

const drawn = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

function scrollTo(y: number) {
  act(() => {
    Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
    fireEvent.scroll(window);
  });
}

// A laid-out page moves the list up as it scrolls; the test document does not, so the list is
// placed at the top of the page here.
beforeEach(() => {
  vi.spyOn(HTMLUListElement.prototype, 'getBoundingClientRect').mockImplementation(() =>
    DOMRect.fromRect({ x: 0, y: -window.scrollY, width: 360, height: 0 }),
  );
});

afterEach(() => {
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  document.head.querySelectorAll('style').forEach((s) => s.remove());
});

describe('WindowedList', () => {
  it('draws the items near the screen only, each telling where it stands in the whole list', () => {
    render(<List items={rows(10_000)} />);
    const items = screen.getAllByRole('listitem');
    expect(items.length).toBeGreaterThan(7);
    expect(items.length).toBeLessThan(30);
    expect(items[0]).toHaveTextContent('Row 1');
    expect(items[0]).toHaveAttribute('aria-posinset', '1');
    expect(items[0]).toHaveAttribute('aria-setsize', '10000');
    expect(items[4]).toHaveAttribute('aria-posinset', '5');
    // The rest of the list stands in as space below, so the page is as long as the whole list.
    const list = screen.getByRole('list');
    const below = parseFloat(list.style.paddingBottom);
    expect(below + items.length * 100).toBe(10_000 * 100);
  });

  it('draws the items scrolled to and leaves the ones scrolled past as space above', () => {
    render(<List items={rows(10_000)} />);
    scrollTo(500_000);
    const titles = drawn();
    expect(titles).toContain('Row 5001');
    expect(titles).not.toContain('Row 1');
    const first = screen.getAllByRole('listitem')[0]!;
    const place = Number(first.getAttribute('aria-posinset'));
    expect(first).toHaveTextContent(`Row ${place}`);
    expect(parseFloat(screen.getByRole('list').style.paddingTop)).toBe((place - 1) * 100);
  });

  it('shows an item from deep in the list once the list is narrowed to it', () => {
    const all = rows(10_000);
    const { rerender } = render(<List items={all} />);
    expect(drawn()).not.toContain('Row 9876');
    rerender(<List items={all.filter((r) => r.title.endsWith('876'))} />);
    expect(drawn()).toEqual([
      'Row 876',
      'Row 1876',
      'Row 2876',
      'Row 3876',
      'Row 4876',
      'Row 5876',
      'Row 6876',
      'Row 7876',
      'Row 8876',
      'Row 9876',
    ]);
    expect(screen.getAllByRole('listitem')[9]).toHaveAttribute('aria-setsize', '10');
  });

  it('in a grid, draws or leaves out a whole row of columns together', () => {
    const style = document.createElement('style');
    style.textContent = '.gallery { display: grid; grid-template-columns: 1fr 1fr 1fr; row-gap: 20px; }';
    document.head.append(style);
    render(<List items={rows(3_000)} className="gallery" />);
    expect(drawn().length % 3).toBe(0);
    scrollTo(60_000);
    expect(drawn()).not.toContain('Row 1');
    const items = screen.getAllByRole('listitem');
    expect(items.length % 3).toBe(0);
    const place = Number(items[0]!.getAttribute('aria-posinset'));
    expect((place - 1) % 3).toBe(0);
    // Rows of 100 px and 20 px between them: the rows scrolled past stand in as their space.
    const rowsAbove = (place - 1) / 3;
    expect(parseFloat(screen.getByRole('list').style.paddingTop)).toBe(rowsAbove * 120);
  });
});

/*
 * Keeps a draft of the search text while the person types and hands it to the caller, trimmed, on
 * submit.
 */
import { Search } from 'lucide-react';
import { useState, type FormEvent } from 'react';

/** A search field that applies its text when sent (Enter or the button), not at every key. */
export function SearchBox({
  label,
  value,
  placeholder,
  onSearch,
}: {
  label: string;
  value: string;
  placeholder: string;
  onSearch: (text: string) => void;
}) {
  // `value` is read at mount only, so a later change from outside does not reach the field;
  // `FilterBar` keys this box by the value to mount it afresh.
  const [text, setText] = useState(value);
  const submit = (e: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    onSearch(text.trim());
  };
  return (
    <form role="search" onSubmit={submit} className="flex min-w-0 flex-1 gap-2">
      <input
        type="search"
        aria-label={label}
        placeholder={placeholder}
        value={text}
        onChange={(e) => setText(e.target.value)}
        className="min-h-11 min-w-0 flex-1 rounded-xl border border-gray-300 bg-white px-3 focus:border-orange-500 focus:ring-2 focus:ring-orange-200 focus:outline-none"
      />
      <button
        type="submit"
        aria-label="Search"
        className="inline-flex min-h-11 min-w-11 items-center justify-center rounded-xl bg-orange-700 px-3 text-white hover:bg-orange-800"
      >
        <Search aria-hidden className="h-5 w-5" />
      </button>
    </form>
  );
}

import { useNavigate } from 'react-router';

/** The top of the two forms: "← Back", the title and its line. */
export function ScreenHeader({ title, line }: { title: string; line: string }) {
  const navigate = useNavigate();
  return (
    <header className="flex flex-col gap-1">
      <button
        type="button"
        onClick={() => navigate(-1)}
        className="-ml-2 min-h-11 self-start rounded-lg px-2 font-semibold text-orange-700 hover:bg-orange-100"
      >
        ← Back
      </button>
      <h1 className="text-2xl font-bold text-gray-900">{title}</h1>
      <p className="text-sm text-gray-600">{line}</p>
    </header>
  );
}

import { useNavigate } from 'react-router';

/** The top of the cart, checkout and order history: "← Back", the title and an optional line. */
export function BackHeader({ title, line }: { title: string; line?: string }) {
  const navigate = useNavigate();
  return (
    <header className="flex flex-col items-start gap-1">
      <button
        type="button"
        onClick={() => navigate(-1)}
        className="-ml-2 min-h-11 rounded-lg px-2 font-semibold text-orange-700 hover:bg-orange-100"
      >
        ← Back
      </button>
      <h1 className="text-2xl font-bold text-gray-900">{title}</h1>
      {line && <p className="text-sm text-gray-600">{line}</p>}
    </header>
  );
}

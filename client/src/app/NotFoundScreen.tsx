import { Compass } from 'lucide-react';
import { useNavigate } from 'react-router';
import { Button } from '../ui/Button';

/** For a path with no screen (yet): says so and offers the way home. */
export default function NotFoundScreen() {
  const navigate = useNavigate();
  return (
    <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 p-6 text-center">
      <Compass aria-hidden className="h-12 w-12 text-orange-400" />
      <h1 className="text-xl font-bold text-gray-900">Page not found</h1>
      <p className="text-sm text-gray-600">This page is not available.</p>
      <Button onClick={() => navigate('/')}>Go Home</Button>
    </div>
  );
}

/*
 * Nests the providers: the user state wraps both the routes and the dialog host, while the dialog
 * host stays outside the router and outside the Suspense boundary.
 */
import { Suspense } from 'react';
import { BrowserRouter } from 'react-router';
import { DialogHost } from '../platform/dialogs';
import { UserProvider } from '../state/UserProvider';
import { LoadingView } from '../ui/LoadingView';
import { AppRoutes } from './routes';

export function App() {
  return (
    <UserProvider>
      <BrowserRouter>
        <Suspense fallback={<LoadingView text="Loading..." />}>
          <AppRoutes />
        </Suspense>
      </BrowserRouter>
      <DialogHost />
    </UserProvider>
  );
}

/*
 * Nests the console's outer layers: the staff session wraps both the router and the dialog host,
 * so it outlasts page changes, and routes that suspend show a loading text.
 */
import { Suspense } from 'react';
import { BrowserRouter } from 'react-router';
import { DialogHost } from '../platform/dialogs';
import { LoadingView } from '../ui/LoadingView';
import { ConsoleRoutes } from './routes';
import { StaffProvider } from './session/StaffProvider';

/** The staff console, served at /console. */
export function ConsoleApp() {
  return (
    <StaffProvider>
      <BrowserRouter basename="/console">
        <Suspense fallback={<LoadingView text="Loading..." />}>
          <ConsoleRoutes />
        </Suspense>
      </BrowserRouter>
      <DialogHost />
    </StaffProvider>
  );
}

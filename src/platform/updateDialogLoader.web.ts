import { lazy } from 'react';

// The web loads the dialog's code only when there is an update to offer.
export const UpdateDialog = lazy(() =>
  import('./updateDialog').then((m) => ({ default: m.UpdateDialog })),
);

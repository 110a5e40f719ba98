import { loadOnce } from '../core/loadOnce';

// Everything shown only after the home screen comes in one chunk (see afterHome); this is the one
// place that fetches it.
export const laterPages = loadOnce(() => import('./afterHome'));

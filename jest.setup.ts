import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { setAdNetwork } from './src/platform/adSdk';
import { appAdNetwork } from './src/shell';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// A first render loads a whole screen's modules; on a loaded machine that can pass 5 s.
// Set here because a project's config cannot hold a timeout.
jest.setTimeout(15_000);

// Screens show the app's house banners, as after start-up.
setAdNetwork(appAdNetwork);

// The banner slot writes to the developer log; no suite needs to see it.
let developerLog: jest.SpyInstance | undefined;
beforeEach(() => {
  developerLog = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => developerLog?.mockRestore());

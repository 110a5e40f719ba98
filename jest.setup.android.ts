import { Platform } from 'react-native';

// Stub: React Native's Jest stand-in for the native View leaves out its view commands, so the
// Android ripple of a Pressable (hotspotUpdate, setPressed on every press) would throw. These
// record the calls instead; tests read them to see the ripple drawn.
if (Platform.OS === 'android') {
  jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
    __esModule: true,
    default: jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent').default,
    Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
  }));
}

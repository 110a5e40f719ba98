import { createNavigationContainerRef } from '@react-navigation/native';

/** Pages of the root page stack. */
export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  Result: undefined;
  History: undefined;
};

export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

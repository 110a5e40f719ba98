import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** What both sides of this pair give: the navigator the pages stand in, as the native stack's. */
export interface PageStackContract {
  createPageStackNavigator: typeof createNativeStackNavigator;
}

// Phones: the platform's own page stack (native screens, system transitions and back swipe).
export const createPageStackNavigator = createNativeStackNavigator;

({ createPageStackNavigator }) satisfies PageStackContract;

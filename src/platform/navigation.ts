import { createNavigationContainerRef } from '@react-navigation/native';

import type { PageParams } from '../core/routes';

/** Pages of the root page stack. */
export type RootStackParamList = PageParams;

export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

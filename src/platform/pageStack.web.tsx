import {
  createNavigatorFactory,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { PageStackContract } from './pageStack';

// Browsers: the same stack router and screen options, drawn as plain stacked pages. The web
// build of the native stack brings a header kit (title bar, back button, search bar) that no
// page here shows, and its styles are compiled at start-up. No options of its own: every prop
// goes to the builder as it is.
function PageStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  // Pages below the top one stay mounted, as on phones, but are hidden from sight and from
  // assistive technology.
  return render(
    state.routes.map((route, index) => {
      const focused = index === state.index;
      return (
        <View
          key={route.key}
          aria-hidden={!focused}
          style={[styles.page, { backgroundColor: colors.background }, !focused && styles.hidden]}
        >
          {descriptors[route.key]?.render()}
        </View>
      );
    }),
  );
}

export function createPageStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = NativeStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(PageStackNavigator)(config);
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
  hidden: {
    display: 'none',
  },
});

({ createPageStackNavigator }) satisfies PageStackContract;

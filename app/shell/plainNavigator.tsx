import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';

type PlainOptions = Record<string, never>;
type PlainState = StackNavigationState<ParamListBase>;
type PlainNavigatorProps = DefaultNavigatorOptions<ParamListBase, string | undefined, PlainState, PlainOptions, Record<string, never>, NavigationProp<ParamListBase>> &
  StackRouterOptions;

/**
 * Draws the focused route alone, with no card, header, transition or gesture. For the sides that the root view
 * remounts whenever the user changes (the root and the public side), which never animate from one route to another:
 * a stack's views there cost the login's first drawing its frame measurements and animated cards.
 */
function PlainNavigator({ id, initialRouteName, children, screenOptions }: PlainNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<PlainState, StackRouterOptions, StackActionHelpers<ParamListBase>, PlainOptions, Record<string, never>>(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  return render(<View style={styles.screen}>{descriptors[state.routes[state.index].key].render()}</View>);
}

type PlainTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: PlainOptions;
  EventMap: Record<string, never>;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName, string | undefined, StackNavigationState<ParamList>, PlainOptions> };
  Navigator: typeof PlainNavigator;
};

export function createPlainNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = PlainTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(PlainNavigator)(config);
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

/*
 * Turns the route table into stack screens that all render through PageScreen, which finds the
 * page to draw by the pageId in its params. Two more screens, outside the table, take pages pushed
 * as elements. A row's kind picks its transition options and, for 'size', its layout.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import {
  configureRoutes,
  DIRECT_NO_ANIM,
  DIRECT_SIZE,
  PageScreen,
  type PageParams,
  type StackParams,
} from './navigator';
import { optionsFor, sizeLayout } from './route_anim';
import { Routes, routeTable } from './routes_manager';

// Runs on import: until then the navigator's generator answers undefined, so pushNamed opens
// nothing and initialPage throws.
configureRoutes(Routes.generateRoutes);

const Stack = createStackNavigator<StackParams>();

/** The one page stack: every named route of the table, and the two kinds of direct push. */
export function AppStack({ initial }: { initial: { name: string; params: PageParams } }) {
  // Only the initial row gets params here; pages opened later bring their own pageId with the
  // push.
  return (
    <Stack.Navigator initialRouteName={initial.name} screenOptions={{ headerShown: false }}>
      {routeTable.map((row) => (
        <Stack.Screen
          key={row.name}
          name={row.name}
          component={PageScreen}
          options={optionsFor(row.kind)}
          layout={row.kind === 'size' ? sizeLayout : undefined}
          initialParams={row.name === initial.name ? initial.params : undefined}
        />
      ))}
      <Stack.Screen
        name={DIRECT_SIZE}
        component={PageScreen}
        options={optionsFor('size')}
        layout={sizeLayout}
      />
      <Stack.Screen name={DIRECT_NO_ANIM} component={PageScreen} options={optionsFor('noAnim')} />
    </Stack.Navigator>
  );
}

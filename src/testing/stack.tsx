import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from '#/ui';
import { renderWithData, settle } from './renderWithData';

type Params = { Start: undefined; Opened: undefined };
const Stack = createNativeStackNavigator<Params>();
const Start = () => <Text>start</Text>;

/**
 * Renders a real navigation stack with the screen one step above a start screen, inside the data layer,
 * so that a test can open, close and reopen it as a user would; each step waits for the reads it starts.
 */
export async function renderInStack(screen: (props: never) => ReactElement, options: { userId?: string | null } = {}) {
  const nav = createNavigationContainerRef<Params>();
  const view = renderWithData(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Opened" component={screen as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  await settle(view.client);
  const step = async (move: () => void) => {
    await act(async () => move());
    await settle(view.client);
  };
  return {
    ...view,
    open: () => step(() => nav.navigate('Opened')),
    close: () => step(() => nav.goBack()),
  };
}

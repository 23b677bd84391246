/*
 * Mounts the back guard on the second screen of a real native stack and goes back once per case.
 * What the page reported and what its fake controller answers are set separately, so the two can
 * disagree; the outcome is read from the remaining routes and the recorded steps.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RouteParams } from '../app/routes/routeTable';
import { type PageHistory, usePageBackGuard } from './usePageBackGuard';

const Stack = createNativeStackNavigator<RouteParams>();

function renderGuarded(history: PageHistory | null, pageCanGoBack: boolean) {
  function Guarded() {
    usePageBackGuard(history, pageCanGoBack);
    return <Text>page</Text>;
  }
  const navigation = createNavigationContainerRef<RouteParams>();
  render(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: 'home' }, { name: 'page' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="home">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="page" component={Guarded} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The async act lets the guard's awaited canGoBack, and the state change and second dispatch
  // that may follow it, settle before the stack is read.
  const back = async () => {
    await act(async () => navigation.goBack());
  };
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { back, stack };
}

function history(canGoBack: boolean) {
  const steps: string[] = [];
  const fake: PageHistory = {
    canGoBack: async () => canGoBack,
    goBack: async () => {
      steps.push('back');
    },
  };
  return { fake, steps };
}

describe('usePageBackGuard', () => {
  // In the last row the guard is up (true) but canGoBack answers false: the held action is
  // dispatched again, so "page" goes and no step is recorded.
  it.each([
    ['the page has an earlier page', true, true, ['home', 'page'], ['back']],
    ['the page reports no earlier page', false, false, ['home'], []],
    ['the report was out of date', true, false, ['home'], []],
  ])('when %s', async (_name, reported, actual, stack, steps) => {
    const page = history(actual);
    const view = renderGuarded(page.fake, reported);
    await view.back();
    expect(view.stack()).toEqual(stack);
    expect(page.steps).toEqual(steps);
  });

  it('leaves at once before the controller exists', async () => {
    // A null history keeps the guard down although an earlier page is reported.
    const view = renderGuarded(null, true);
    await view.back();
    expect(view.stack()).toEqual(['home']);
  });
});

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Activity } from '../definition/records';
import type { RouteParams } from '../routes/routeTable';
import { ActivityNavigator, type NavigationInterceptor } from './ActivityNavigator';
import { type OpeningWarmUp, OpeningWarmUpProvider } from './openingWarmUp';
import { ActivityNavigatorProvider, useActivityNavigator } from './useActivityNavigator';

const gallery = { kind: 'photoGallery', route: '/gallery' } as Activity;
const Stack = createNativeStackNavigator<RouteParams>();

/** The start screen: opens the gallery by its route, or shows it through its own continuation. */
function Start({ journal }: { journal: string[] }) {
  const { open, openRoute } = useActivityNavigator();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => void openRoute(gallery, () => journal.push('drawer closed'))}
      >
        <Text>by route</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => void open(gallery, () => journal.push('continuation'))}
      >
        <Text>by continuation</Text>
      </Pressable>
    </>
  );
}

function renderStart(interceptor: NavigationInterceptor, journal: string[]) {
  const tasks: (() => void)[] = [];
  const navigator = new ActivityNavigator((task) => void tasks.push(task));
  navigator.addInterceptor(interceptor);
  const warmUp: OpeningWarmUp = {
    beforeShow: (activity) => void journal.push(`warm ${activity.route}`),
  };
  render(
    <ActivityNavigatorProvider value={navigator}>
      <OpeningWarmUpProvider value={warmUp}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="start">{() => <Start journal={journal} />}</Stack.Screen>
            <Stack.Screen name="/gallery">
              {() => {
                journal.push('gallery drawn');
                return <Text>gallery</Text>;
              }}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </OpeningWarmUpProvider>
    </ActivityNavigatorProvider>,
  );
  return {
    runTasks: () =>
      act(() => {
        while (tasks.length > 0) tasks.shift()?.();
      }),
  };
}

describe('useActivityNavigator', () => {
  it('tells the warm-up of a pushed activity after the interceptors, before its screen', () => {
    const journal: string[] = [];
    let proceed: (() => void) | undefined;
    // An interstitial's controller: holds the opening up until its ad is closed.
    const { runTasks } = renderStart(
      {
        intercept: (_activity, go) => {
          proceed = go;
          return true;
        },
        beforeOpen: (activity) => void journal.push(`beforeOpen ${activity.route}`),
      },
      journal,
    );

    fireEvent.press(screen.getByText('by route'));
    runTasks();
    expect(journal).toEqual([]);

    act(() => proceed?.());
    expect(journal).toEqual([
      'beforeOpen /gallery',
      'drawer closed',
      'warm /gallery',
      'gallery drawn',
    ]);
    expect(screen.getByText('gallery')).toBeOnTheScreen();
  });

  it("warms nothing for an opening that shows its activity its own way (the viewer's)", () => {
    const journal: string[] = [];
    const { runTasks } = renderStart(
      { intercept: () => false, beforeOpen: () => undefined },
      journal,
    );

    fireEvent.press(screen.getByText('by continuation'));
    runTasks();

    expect(journal).toEqual(['continuation']);
  });
});

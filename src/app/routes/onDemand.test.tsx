/*
 * Checks the life of an on-demand screen's code: waiting, loaded, failed and asked for again.
 * `manualLoader` stands in for the `import()`, so a test decides when each load settles and can
 * count how many were started. Loads begin either from `prefetch()` or from mounting `Screen`, and
 * both share one result for each `onDemandScreen` call, which is why every test makes its own.
 * `Boundary` catches what a failed screen throws from its render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { onDemandScreen } from './onDemand';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader whose promise the test settles by hand. */
function manualLoader() {
  // One entry for each call of `load`, in order, so `calls.length` tells a shared load from a
  // repeated one.
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/** Shows the message of what its children threw. */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>failed: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('onDemandScreen', () => {
  it('shows an empty screen in the given colour until the code is there, then the screen', async () => {
    const { load, calls } = manualLoader();
    const { Screen } = onDemandScreen(load);
    render(<Screen name="Ana" placeholderColor="rgb(1, 2, 3)" />);
    expect(screen.queryByText('Hello Ana')).toBeNull();
    // The root is the placeholder view itself; its style list holds the fill first and the given
    // colour second, and the match depends on that order.
    expect(screen.toJSON()).toMatchObject({
      props: { style: [{ flex: 1 }, { backgroundColor: 'rgb(1, 2, 3)' }] },
    });
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByText('Hello Ana')).toBeTruthy();
  });

  it('draws a prefetched screen at once and loads its code only once', async () => {
    const { load, calls } = manualLoader();
    const chunk = onDemandScreen(load);
    const prefetched = chunk.prefetch();
    // Asked for while the first load is still pending, so it has to join that load rather than
    // start another.
    void chunk.prefetch();
    await act(async () => {
      calls[0]!.resolve(Greeting);
      await prefetched;
    });
    render(<chunk.Screen name="Ben" placeholderColor="black" />);
    // No `act` awaits a load after this render: the component is already known, so the first
    // render draws it without the placeholder.
    expect(screen.getByText('Hello Ben')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('tries a failed download again on the next use', async () => {
    const { load, calls } = manualLoader();
    const chunk = onDemandScreen(load);
    const first = chunk.prefetch();
    // The test attaches its handler to `first` in the same turn, before the rejection is
    // delivered, so it does not count as unhandled.
    calls[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = chunk.prefetch();
    // The failed load was dropped and not kept as the answer, so the second request calls `load`
    // again.
    expect(calls).toHaveLength(2);
    await act(async () => {
      calls[1]!.resolve(Greeting);
      await second;
    });
    render(<chunk.Screen name="Cy" placeholderColor="black" />);
    expect(screen.getByText('Hello Cy')).toBeTruthy();
  });

  it('throws a failed download of a mounted screen to its error boundary, and a new mount tries again', async () => {
    const { load, calls } = manualLoader();
    const chunk = onDemandScreen(load);
    // React reports the error it hands to the boundary.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const first = render(
      <Boundary>
        <chunk.Screen name="Di" placeholderColor="black" />
      </Boundary>,
    );
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(screen.getByText('failed: offline')).toBeTruthy();
    // The boundary keeps its error in state and has no way to reset it, so the failed tree is
    // removed and a new one mounted.
    first.unmount();
    quiet.mockRestore();

    // Mounted without a boundary: an old error thrown again here would fail the test.
    render(<chunk.Screen name="Di" placeholderColor="black" />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve(Greeting));
    expect(screen.getByText('Hello Di')).toBeTruthy();
  });
});

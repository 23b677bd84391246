import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemandScreen } from './onDemand';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader whose promise the test settles by hand. */
function manualLoader() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('onDemandScreen', () => {
  it('shows an empty screen in the given colour until the code is there, then the screen', async () => {
    const { load, calls } = manualLoader();
    const { Screen } = onDemandScreen(load);
    render(<Screen name="Ana" placeholderColor="rgb(1, 2, 3)" />);
    expect(screen.queryByText('Hello Ana')).toBeNull();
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
    void chunk.prefetch();
    await act(async () => {
      calls[0]!.resolve(Greeting);
      await prefetched;
    });
    render(<chunk.Screen name="Ben" placeholderColor="black" />);
    expect(screen.getByText('Hello Ben')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('tries a failed download again on the next use', async () => {
    const { load, calls } = manualLoader();
    const chunk = onDemandScreen(load);
    const first = chunk.prefetch();
    calls[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = chunk.prefetch();
    expect(calls).toHaveLength(2);
    await act(async () => {
      calls[1]!.resolve(Greeting);
      await second;
    });
    render(<chunk.Screen name="Cy" placeholderColor="black" />);
    expect(screen.getByText('Hello Cy')).toBeTruthy();
  });
});

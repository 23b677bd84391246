/*
 * Drives a GalleryCubit with fake picture sources and a fake connectivity, and compares the states
 * it emits, its counters and its wait for the network. `cubitOver` builds the cubit and records
 * every state delivered after construction. Tests that only need results in order use
 * `ScriptedSource`; those that must act while a fetch is under way use `FakeSource` and settle the
 * fetch by hand. Diagnostic prints and crash reports go to two arrays shared by all tests.
 */
import { setDebugPrintHook } from '../../app/diagnostics/debugPrint';
import { SocketFailure } from '../../lib/failures';
import {
  ERROR_MESSAGE,
  GalleryCubit,
  NETWORK_ERROR_MESSAGE,
  NO_PICTURES_MESSAGE,
} from './GalleryCubit';
import {
  type GalleryState,
  galleryConnectionRestored,
  galleryLoaded,
  galleryLoadedMore,
  galleryLoading,
  galleryLoadingMore,
  galleryLoadMoreFailed,
  galleryMessage,
  galleryRefreshFailed,
  galleryRefreshing,
} from './galleryState';
import { CompiledPictureSource, NetworkFailure, type PictureBatch } from './pictureSource';
import { FakeConnectivity, FakeSource, flush, pictures, ScriptedSource } from '../testing/fakes';

/**
 * What went to the diagnostic print.
 */
const printed: string[] = [];
/** What went to crash reporting. */
const reported: unknown[] = [];
// The arrays outlive a test, so they are emptied in place: otherwise a row expecting no
// diagnostics would still see the `TypeError: bad data` of an earlier row.
beforeEach(() => {
  printed.length = 0;
  reported.length = 0;
  setDebugPrintHook((message) => printed.push(message));
});

function cubitOver(source: ConstructorParameters<typeof GalleryCubit>[0]) {
  const connectivity = new FakeConnectivity();
  // The third argument replaces the default `reportUncaught`, which would throw the error again
  // from a timer, outside the test's reach.
  const cubit = new GalleryCubit(source, connectivity, (error) => reported.push(error));
  const states: GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, connectivity, states };
}

/**
 * Five pictures are fewer than a page of 8, but a short first batch does not clear `hasMore`; only
 * a short batch from `loadMore` does.
 */
const shown = pictures(1, 5);

describe('GalleryCubit', () => {
  it('starts in GalleryInitial without fetching', () => {
    const source = new ScriptedSource([shown]);
    const { cubit } = cubitOver(source);
    expect(cubit.state).toEqual({ kind: 'GalleryInitial' });
    expect(source.calls).toBe(0);
    expect([cubit.pageSize, cubit.pagesLoaded, cubit.hasMore]).toEqual([8, 0, true]);
  });

  // `loadMore` returns for a compiled source before it emits anything, so the two further calls
  // add neither a state nor a fetch.
  it('loads the compiled-in pictures in one batch and never asks for more', async () => {
    const source = new CompiledPictureSource(shown);
    const fetch = jest.spyOn(source, 'fetch');
    const { cubit, states } = cubitOver(source);
    await cubit.load();
    await cubit.loadMore();
    await cubit.loadMore();
    expect(states).toEqual([galleryLoading, galleryLoaded(shown)]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  describe('failures', () => {
    // The cubit treats the first two as network failures. The TypeError takes the other branch,
    // which prints and reports the error and starts no wait.
    const network = () => new NetworkFailure('download failed');
    const socket = () => new SocketFailure('Failed host lookup');
    const other = () => new TypeError('bad data');
    const refreshed = pictures(20, 3);

    // Each row: what runs after a first load of `shown`, what the source does, the last
    // state, whether the wait for the network runs, what goes to the diagnostic print (and,
    // the same failures, to crash reporting: the print is silenced in the app).
    it.each<
      [
        string,
        'load' | 'refresh' | 'loadMore',
        () => PictureBatch | Error,
        GalleryState,
        boolean,
        string[],
      ]
    >([
      [
        'load: empty first batch',
        'load',
        () => [],
        galleryMessage('No pictures found', NO_PICTURES_MESSAGE),
        false,
        [],
      ],
      [
        'refresh: empty first batch',
        'refresh',
        () => [],
        galleryMessage('No pictures found', NO_PICTURES_MESSAGE),
        false,
        [],
      ],
      [
        'load: a source download failure',
        'load',
        network,
        galleryMessage('Network error', NETWORK_ERROR_MESSAGE),
        false,
        [],
      ],
      [
        'load: a socket failure',
        'load',
        socket,
        galleryMessage('Network error', NETWORK_ERROR_MESSAGE),
        false,
        [],
      ],
      [
        'load: another failure',
        'load',
        other,
        galleryMessage('Error', ERROR_MESSAGE),
        false,
        ['TypeError: bad data'],
      ],
      [
        'refresh: a source download failure',
        'refresh',
        network,
        galleryRefreshFailed('Network error', NETWORK_ERROR_MESSAGE, shown),
        true,
        [],
      ],
      [
        'refresh: a socket failure',
        'refresh',
        socket,
        galleryRefreshFailed('Network error', NETWORK_ERROR_MESSAGE, shown),
        true,
        [],
      ],
      [
        'refresh: another failure',
        'refresh',
        other,
        galleryRefreshFailed('Error', ERROR_MESSAGE, shown),
        false,
        ['TypeError: bad data'],
      ],
      [
        'loadMore: a source download failure',
        'loadMore',
        network,
        galleryLoadMoreFailed('Network error', NETWORK_ERROR_MESSAGE, shown),
        true,
        [],
      ],
      [
        'loadMore: a socket failure',
        'loadMore',
        socket,
        galleryLoadMoreFailed('Network error', NETWORK_ERROR_MESSAGE, shown),
        true,
        [],
      ],
      [
        'loadMore: another failure',
        'loadMore',
        other,
        galleryLoadMoreFailed('Error', ERROR_MESSAGE, shown),
        false,
        ['TypeError: bad data'],
      ],
      ['refresh: new pictures', 'refresh', () => refreshed, galleryLoaded(refreshed), false, []],
    ])('%s', async (_name, operation, outcome, last, waiting, diagnostics) => {
      // The first result feeds the initial load and the second the operation under test, so every
      // row starts with five pictures on screen.
      const source = new ScriptedSource([shown, outcome()]);
      const { cubit, connectivity, states } = cubitOver(source);
      await cubit.load();
      // Drops the states of the first load, so that index 0 below is the progress state of the
      // operation itself.
      states.length = 0;
      await cubit[operation]();
      expect(states[states.length - 1]).toEqual(last);
      expect(states[0]).toEqual(
        {
          load: galleryLoading,
          refresh: galleryRefreshing(shown),
          loadMore: galleryLoadingMore(shown),
        }[operation],
      );
      // One progress state and one outcome, with nothing emitted in between.
      expect(states).toHaveLength(2);
      expect(cubit.waitingForNetwork).toBe(waiting);
      // The flag and the real subscription must agree. A failed `load` starts no wait even for a
      // network failure; a failed `refresh` or `loadMore` does.
      expect(connectivity.subscribers).toBe(waiting ? 1 : 0);
      expect(printed).toEqual(diagnostics);
      // `String` turns the reported TypeError into the same text as the printed one, so a single
      // expected list serves both.
      expect(reported.map(String)).toEqual(diagnostics);
    });

    // `fetchFirstBatch` replaces the pictures only once the fetch has succeeded, so the failed
    // second load shows a message but keeps the five pictures, and the refresh carries them in
    // both of its states.
    it('leaves the pictures of a failed load in place for the next refresh', async () => {
      const source = new ScriptedSource([shown, network(), socket()]);
      const { cubit, states } = cubitOver(source);
      await cubit.load();
      await cubit.load();
      expect(cubit.pictures).toEqual(shown);
      await cubit.refresh();
      expect(states.slice(-2)).toEqual([
        galleryRefreshing(shown),
        galleryRefreshFailed('Network error', NETWORK_ERROR_MESSAGE, shown),
      ]);
    });
  });

  // An empty gallery is a message state, not a loaded state with no pictures. The refreshing state
  // comes between two equal messages, and the message is delivered again each time.
  it('shows "No pictures found" after load and after every refresh of an empty gallery', async () => {
    const { cubit, states } = cubitOver(new CompiledPictureSource([]));
    await cubit.load();
    await cubit.refresh();
    await cubit.refresh();
    const empty = galleryMessage('No pictures found', NO_PICTURES_MESSAGE);
    expect(states).toEqual([
      galleryLoading,
      empty,
      galleryRefreshing([]),
      empty,
      galleryRefreshing([]),
      empty,
    ]);
  });

  // The second batch is a separate but equal list. The listener still gets both states, so a
  // screen can tell that the refresh has ended.
  it('emits GalleryRefreshing and GalleryLoaded for a refresh that brings equal pictures', async () => {
    const { cubit, states } = cubitOver(new ScriptedSource([shown, pictures(1, 5)]));
    await cubit.load();
    await cubit.refresh();
    expect(states).toEqual([
      galleryLoading,
      galleryLoaded(shown),
      galleryRefreshing(shown),
      galleryLoaded(shown),
    ]);
  });

  describe('batches', () => {
    // The batches hold 3, 5, 3 and 8 pictures against a page of 8. Only the second is a short
    // further batch, so it alone clears `hasMore`.
    it('fetches after a short first batch and stops after a short further batch, until a refresh', async () => {
      const first = pictures(1, 3);
      const second = pictures(4, 5);
      const source = new ScriptedSource([first, second, first, pictures(10, 8)]);
      const { cubit, states } = cubitOver(source);
      await cubit.load();
      expect(cubit.hasMore).toBe(true);
      await cubit.loadMore();
      expect(states.slice(-2)).toEqual([
        galleryLoadingMore(first),
        galleryLoadedMore([...first, ...second]),
      ]);
      // `pagesLoaded` counts further batches only, so it is 1 after two fetches.
      expect([cubit.pagesLoaded, cubit.hasMore]).toEqual([1, false]);
      // Both calls stop at the guard, because a page has been added and `hasMore` is false.
      await cubit.loadMore();
      await cubit.loadMore();
      expect(source.calls).toBe(2);
      await cubit.refresh();
      // The refresh resets both counters before it fetches, which opens the guard again.
      expect([cubit.pagesLoaded, cubit.hasMore]).toEqual([0, true]);
      await cubit.loadMore();
      expect(source.calls).toBe(4);
      expect(cubit.pictures).toEqual([...first, ...pictures(10, 8)]);
      // A batch of exactly 8 is not short, so another one may follow.
      expect([cubit.pagesLoaded, cubit.hasMore]).toEqual([1, true]);
    });

    it('runs one load-more at a time', async () => {
      const source = new FakeSource();
      const { cubit } = cubitOver(source);
      void cubit.load();
      source.pending.resolve(shown);
      await flush();
      // The first call emits the loading-more state before it first waits, and the second call
      // sees that state and returns.
      void cubit.loadMore();
      void cubit.loadMore();
      // The fetch of `load` has been settled and no longer counts here, so the one left belongs to
      // the first `loadMore`.
      expect(source.fetches).toHaveLength(1);
      // A full page of 8 keeps `hasMore` true; after a shorter one the next call would fetch
      // nothing.
      source.pending.resolve(pictures(6, 8));
      await flush();
      void cubit.loadMore();
      expect(source.fetches).toHaveLength(1);
    });

    // A failed `loadMore` returns before it touches pictures or counters, and the failed state
    // does not block the next call as the loading-more state would.
    it('asks the source again after a failed load-more, keeping pictures and counters', async () => {
      const source = new ScriptedSource([shown, new NetworkFailure('down'), pictures(6, 2)]);
      const { cubit } = cubitOver(source);
      await cubit.load();
      await cubit.loadMore();
      expect([cubit.pictures, cubit.pagesLoaded, cubit.hasMore]).toEqual([shown, 0, true]);
      await cubit.loadMore();
      expect(cubit.state).toEqual(galleryLoadedMore([...shown, ...pictures(6, 2)]));
    });

    // A refresh may overlap a load-more. The late batch is joined to the pictures held when it
    // arrives, not to those held when it was asked for.
    it('appends a late batch to the pictures current when it arrives', async () => {
      const source = new FakeSource();
      const { cubit } = cubitOver(source);
      void cubit.load();
      source.pending.resolve(shown);
      await flush();
      void cubit.loadMore();
      void cubit.refresh();
      // Takes hold of the load-more's fetch, the older of the two; the next line settles the
      // refresh's. The refresh thus finishes first, and the result is 2 new pictures followed by
      // the 8 late ones.
      const more = source.pending;
      source.pending.resolve(pictures(30, 2));
      await flush();
      more.resolve(pictures(40, 8));
      await flush();
      expect(cubit.state).toEqual(galleryLoadedMore([...pictures(30, 2), ...pictures(40, 8)]));
    });
  });

  describe('the wait for the network', () => {
    // Leaves a cubit waiting for the network with `shown` on screen. The states are emptied, so
    // whatever a test then finds was caused by a connectivity change.
    async function failedRefresh() {
      const setup = cubitOver(new ScriptedSource([shown, new NetworkFailure('down')]));
      await setup.cubit.load();
      await setup.cubit.refresh();
      setup.states.length = 0;
      return setup;
    }

    it('restores with the pictures of the failed refresh once the internet is reachable', async () => {
      const { cubit, connectivity, states } = await failedRefresh();
      // Without a second argument the change counts as one with the internet reachable.
      connectivity.change('wifi');
      expect(states).toEqual([galleryConnectionRestored(shown)]);
      // The wait ends itself with the first usable change, so later changes emit nothing.
      expect(connectivity.subscribers).toBe(0);
      expect(cubit.waitingForNetwork).toBe(false);
    });

    // Only a reachability of exactly true ends the wait: null, not known yet, is treated like
    // false.
    it.each<[string, 'wifi' | 'mobile' | 'none', boolean | null]>([
      ['a network through which the internet cannot be reached', 'wifi', false],
      ['a network whose reachability is not known yet', 'mobile', null],
      ['no connection', 'none', false],
    ])('keeps waiting on a change to %s', async (_name, kind, reachable) => {
      const { connectivity, states } = await failedRefresh();
      connectivity.change(kind, reachable);
      expect(states).toEqual([]);
      expect(connectivity.subscribers).toBe(1);
    });

    it('restores when the network it is on becomes reachable, not only on a new network', async () => {
      const { connectivity, states } = await failedRefresh();
      connectivity.change('wifi', null);
      connectivity.change('wifi', false);
      expect(states).toEqual([]);
      // The kind stays `wifi` throughout; the change of reachability alone ends the wait.
      connectivity.change('wifi', true);
      expect(states).toEqual([galleryConnectionRestored(shown)]);
    });

    it('keeps one subscription across failures and restores with the current pictures', async () => {
      const failure = new NetworkFailure('down');
      const source = new ScriptedSource([shown, failure, failure, pictures(9, 4)]);
      const { cubit, connectivity, states } = cubitOver(source);
      await cubit.load();
      await cubit.loadMore();
      await cubit.loadMore();
      // The second failure cancels the running subscription before it makes a new one, so they do
      // not pile up.
      expect(connectivity.subscribers).toBe(1);
      // A successful fetch does not end the wait. The restored state takes its pictures from the
      // current state, here 5 + 4 = 9, and not from the failure that began the wait.
      await cubit.loadMore();
      connectivity.change('mobile');
      expect(states[states.length - 1]).toEqual(
        galleryConnectionRestored([...shown, ...pictures(9, 4)]),
      );
      expect(connectivity.subscribers).toBe(0);
    });

    // `close` cancels the subscription, so a network that comes back later reaches no listener.
    it('ends with close', async () => {
      const { cubit, connectivity, states } = await failedRefresh();
      cubit.close();
      expect(connectivity.subscribers).toBe(0);
      connectivity.change('wifi');
      expect(states).toEqual([]);
    });
  });

  describe('after close', () => {
    it('drops the state of a fetch that completes later', async () => {
      const source = new FakeSource();
      const { cubit, states } = cubitOver(source);
      // The loading state is emitted before the fetch is awaited, so it is already recorded when
      // `close` runs.
      const loading = cubit.load();
      cubit.close();
      source.pending.resolve(shown);
      await loading;
      expect(states).toEqual([galleryLoading]);
      expect(cubit.state).toEqual(galleryLoading);
    });

    // The subscription would be made after `close` had done its cancelling, and nothing would ever
    // cancel it; the wait therefore does not start on a closed cubit.
    it('starts no wait for a refresh that fails later', async () => {
      const source = new FakeSource();
      const { cubit, connectivity } = cubitOver(source);
      const refreshing = cubit.refresh();
      cubit.close();
      source.pending.reject(new NetworkFailure('down'));
      // `refresh` handles the rejection itself, so this wait completes normally.
      await refreshing;
      expect(connectivity.subscribers).toBe(0);
      expect(cubit.waitingForNetwork).toBe(false);
    });
  });
});

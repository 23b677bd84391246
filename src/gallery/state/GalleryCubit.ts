import type { GalleryPicture } from '../../app/definition/records';
import { debugPrint } from '../../app/diagnostics/debugPrint';
import { Cubit } from '../../app/state/Cubit';
import { SocketFailure, failureText } from '../../lib/failures';
import type { Connectivity, ConnectivityState } from '../../platform/connectivity/types';
import {
  type GalleryState,
  galleryConnectionRestored,
  galleryInitial,
  galleryLoaded,
  galleryLoadedMore,
  galleryLoading,
  galleryLoadingMore,
  galleryLoadMoreFailed,
  galleryMessage,
  galleryRefreshFailed,
  galleryRefreshing,
  galleryStateEquals,
  picturesOf,
} from './galleryState';
import { CompiledPictureSource, NetworkFailure, type PictureSource } from './pictureSource';

export const NO_PICTURES_TITLE = 'No pictures found';
export const NO_PICTURES_MESSAGE =
  'No pictures have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const ERROR_TITLE = 'Error';
export const ERROR_MESSAGE = 'There was an error while trying to display pictures.';

interface Subscription {
  cancel(): void;
}

/** A socket failure of the system or a source's own failed download. */
const isNetworkFailure = (error: unknown): boolean =>
  error instanceof SocketFailure || error instanceof NetworkFailure;

/**
 * Hands an error to the app's handler of uncaught errors, which sends it to crash reporting
 * and shows the user nothing; the caller goes on at once.
 */
export function reportUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * The state of one gallery screen: the pictures fetched so far, whether a fetch is under way,
 * and what to say when nothing can be shown. Further batches are appended until one comes
 * back shorter than a page; a network failure of refresh or loadMore starts a wait for the
 * network, which ends with GalleryConnectionRestored.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  readonly pageSize = 8;
  private picturesField: readonly GalleryPicture[] = [];
  private pagesLoadedField = 0;
  private hasMoreField = true;
  private connectivitySubscription: Subscription | null = null;

  constructor(
    readonly source: PictureSource,
    private readonly connectivity: Connectivity,
    /**
     * Crash reporting, for the failures shown as "Error": their text goes to the diagnostic
     * print, which start-up silences, so this is where they are seen.
     */
    private readonly report: (error: unknown) => void = reportUncaught,
  ) {
    super(galleryInitial, galleryStateEquals);
  }

  get pictures(): readonly GalleryPicture[] {
    return this.picturesField;
  }

  get pagesLoaded(): number {
    return this.pagesLoadedField;
  }

  get hasMore(): boolean {
    return this.hasMoreField;
  }

  /** Whether a wait for the network is running. */
  get waitingForNetwork(): boolean {
    return this.connectivitySubscription !== null;
  }

  /**
   * Shows progress and fetches the first batch. With `atOnce`, a first batch that the source
   * has at hand (compiled-in pictures) is taken without waiting, so that every state up to
   * GalleryLoaded has been delivered when this returns: a screen that loads as it is first
   * built draws its pictures in that first build. Otherwise the progress state stands until
   * the fetch completes, at the earliest after the current task's synchronous work.
   */
  async load({ atOnce = false }: { atOnce?: boolean } = {}): Promise<void> {
    this.emit(galleryLoading);
    try {
      await this.fetchFirstBatch(atOnce);
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(galleryMessage(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
      } else {
        debugPrint(failureText(error));
        this.report(error);
        this.emit(galleryMessage(ERROR_TITLE, ERROR_MESSAGE));
      }
    }
  }

  /** Fetches the first batch again while the pictures shown stay on screen. */
  async refresh(): Promise<void> {
    this.emit(galleryRefreshing(this.picturesField));
    try {
      await this.fetchFirstBatch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(
          galleryRefreshFailed(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE, this.picturesField),
        );
        this.watchConnectivity();
      } else {
        debugPrint(failureText(error));
        this.report(error);
        this.emit(galleryRefreshFailed(ERROR_TITLE, ERROR_MESSAGE, this.picturesField));
      }
    }
  }

  /** Fetches and appends the next batch, if one may exist. */
  async loadMore(): Promise<void> {
    if (this.state.kind === 'GalleryLoadingMore') return;
    if (this.pagesLoadedField !== 0 && !this.hasMoreField) return;
    if (this.source instanceof CompiledPictureSource) return;
    this.emit(galleryLoadingMore(this.picturesField));
    let batch: readonly GalleryPicture[];
    try {
      batch = await this.source.fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(
          galleryLoadMoreFailed(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE, this.picturesField),
        );
        this.watchConnectivity();
      } else {
        debugPrint(failureText(error));
        this.report(error);
        this.emit(galleryLoadMoreFailed(ERROR_TITLE, ERROR_MESSAGE, this.picturesField));
      }
      return;
    }
    if (batch.length < this.pageSize) this.hasMoreField = false;
    this.picturesField = [...this.picturesField, ...batch];
    this.pagesLoadedField += 1;
    this.emit(galleryLoadedMore(this.picturesField));
  }

  /** Ends the wait for the network, if any; no state is delivered after this. */
  override close(): void {
    this.cancelConnectivitySubscription();
    super.close();
  }

  private async fetchFirstBatch(atOnce = false): Promise<void> {
    this.pagesLoadedField = 0;
    this.hasMoreField = true;
    const atHand = atOnce ? this.source.batchAtHand?.() : undefined;
    const batch = atHand ?? (await this.source.fetch());
    this.picturesField = batch;
    if (batch.length === 0) {
      this.emit(galleryMessage(NO_PICTURES_TITLE, NO_PICTURES_MESSAGE));
    } else {
      this.emit(galleryLoaded(batch));
    }
  }

  /**
   * Waits for the network to come back: the first change to Wi-Fi or mobile data through
   * which the system finds the internet reachable (a change of the network or of its
   * reachability) ends the wait.
   */
  private watchConnectivity(): void {
    this.cancelConnectivitySubscription();
    // A fetch that fails after close must not leave a subscription that nothing cancels.
    if (this.isClosed) return;
    const subscription: Subscription = { cancel: () => {} };
    subscription.cancel = this.connectivity.onChange((state) =>
      this.onConnectivityChanged(state, subscription),
    );
    this.connectivitySubscription = subscription;
  }

  private onConnectivityChanged(state: ConnectivityState, subscription: Subscription): void {
    if (state.kind === 'none' || state.internetReachable !== true) return;
    this.emit(galleryConnectionRestored(picturesOf(this.state)));
    subscription.cancel();
    if (this.connectivitySubscription === subscription) this.connectivitySubscription = null;
  }

  private cancelConnectivitySubscription(): void {
    const subscription = this.connectivitySubscription;
    this.connectivitySubscription = null;
    subscription?.cancel();
  }
}

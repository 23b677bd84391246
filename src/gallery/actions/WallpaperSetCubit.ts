import { debugPrint } from '../../app/diagnostics/debugPrint';
import type { PictureImage } from '../../app/definition/records';
import { Cubit } from '../../app/state/Cubit';
import { PlatformFailure, failureText } from '../../lib/failures';
import type { StoredFile } from '../../platform/fileSystem/types';
import {
  HOME_SCREEN_CODE,
  LOCK_SCREEN_CODE,
  type WallpaperSetter,
} from '../../platform/wallpaper/types';
import { FormatError, imageTypeName } from './failures';
import { WallpaperLocation } from './WallpaperLocation';

export type SetState =
  | { readonly kind: 'SetIdle' }
  | { readonly kind: 'SetRunning' }
  | { readonly kind: 'SetDone'; readonly message: string }
  | { readonly kind: 'SetFailed' };

export const SetIdle: SetState = { kind: 'SetIdle' };
export const SetRunning: SetState = { kind: 'SetRunning' };
export const setDone = (message: string): SetState => ({ kind: 'SetDone', message });
export const SetFailed: SetState = { kind: 'SetFailed' };

export const WALLPAPER_SET_MESSAGE = 'Wallpaper set';
/** The text of SetFailed, and the message of every failure of the setter. */
export const SET_FAILED_MESSAGE = 'There was an error.';

export function setStatesEqual(a: SetState, b: SetState): boolean {
  if (a.kind === 'SetDone') return b.kind === 'SetDone' && a.message === b.message;
  return a.kind === b.kind;
}

/** The second half of the wallpaper flow: hands the cropped file to the wallpaper setter. */
export class WallpaperSetCubit extends Cubit<SetState> {
  /** `setter` is null on a platform that has none; every attempt then fails. */
  constructor(private readonly setter: WallpaperSetter | null) {
    super(SetIdle, setStatesEqual);
  }

  /** Sets the wallpaper at `location`; none (a dismissed dialog) does nothing. */
  async setWallpaper(
    file: StoredFile,
    image: PictureImage,
    location: WallpaperLocation | null,
  ): Promise<void> {
    if (location === null) return;
    this.emit(SetRunning);
    let message: string;
    try {
      message = await this.setAt(file, image, location);
    } catch (error) {
      debugPrint(failureText(error));
      message = SET_FAILED_MESSAGE;
    }
    this.emit(message === SET_FAILED_MESSAGE ? SetFailed : setDone(message));
  }

  private async setAt(
    file: StoredFile,
    image: PictureImage,
    location: WallpaperLocation,
  ): Promise<string> {
    if (image.kind !== 'asset' && image.kind !== 'network') {
      throw new FormatError(`Unknown ImageProvider type: ${imageTypeName(image)}`);
    }
    switch (location) {
      case WallpaperLocation.homeScreen:
        return this.call(file, HOME_SCREEN_CODE);
      case WallpaperLocation.lockScreen:
        return this.call(file, LOCK_SCREEN_CODE);
      case WallpaperLocation.both: {
        // Set only when both are: a failed home screen is the outcome, and the lock screen
        // is then left as it was.
        const home = await this.call(file, HOME_SCREEN_CODE);
        if (home === SET_FAILED_MESSAGE) return home;
        return this.call(file, LOCK_SCREEN_CODE);
      }
      default:
        throw new FormatError(`Unknown wallpaper location: ${String(location)}`);
    }
  }

  private async call(file: StoredFile, code: number): Promise<string> {
    if (this.setter === null) throw new PlatformFailure('This platform has no wallpaper setter');
    const result = await this.setter.setWallpaper(file.path, code);
    return result < 1 ? SET_FAILED_MESSAGE : WALLPAPER_SET_MESSAGE;
  }
}

import { useEffect, useEffectEvent, useState } from 'react';

/** What a screen's own cubit must offer its owner. */
export interface OwnedCubit {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * A cubit that the calling screen owns: made when the screen is first built, started by
 * `start` (its first load, say) once the screen is committed, and closed when the screen is
 * disposed. `create` only constructs: React may call it twice and keep one result.
 *
 * StrictMode runs a new screen's effects twice in development (mount, clean-up, mount). The
 * clean-up closes the cubit, so the second mount makes a fresh one and starts that, rather
 * than keep one that no longer emits.
 */
export function useOwnedCubit<C extends OwnedCubit>(
  create: () => C,
  start?: (cubit: C) => void,
): C {
  const [cubit, setCubit] = useState(create);
  const make = useEffectEvent(create);
  const begin = useEffectEvent((owned: C) => start?.(owned));
  useEffect(() => {
    if (cubit.isClosed) {
      // Closed by StrictMode's extra clean-up: this screen is still on screen.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setCubit(make());
      return;
    }
    begin(cubit);
    return () => cubit.close();
  }, [cubit]);
  return cubit;
}

import { createContext, type ReactNode, useContext } from 'react';

/**
 * A context whose value a provider above must give: the hook fails with `missing` anywhere
 * outside one. The definition, the platform components, the app's services and the frame's
 * slots reach the views this way, and tests hand their fakes through the same providers.
 */
export function requiredContext<T>(missing: string) {
  const Context = createContext<T | null>(null);
  function Provider({ value, children }: { value: T; children: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function useValue(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(missing);
    return value;
  }
  return { Provider, useValue };
}

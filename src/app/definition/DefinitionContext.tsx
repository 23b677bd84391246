import { createContext, type ReactNode, useContext } from 'react';

import type { AppDefinition } from './records';

const DefinitionContext = createContext<AppDefinition | null>(null);

export function DefinitionProvider({
  definition,
  children,
}: {
  definition: AppDefinition;
  children: ReactNode;
}) {
  return <DefinitionContext.Provider value={definition}>{children}</DefinitionContext.Provider>;
}

/** The app definition provided by the root view. */
export function useDefinition(): AppDefinition {
  const definition = useContext(DefinitionContext);
  if (definition === null) throw new Error('useDefinition called outside the root view');
  return definition;
}

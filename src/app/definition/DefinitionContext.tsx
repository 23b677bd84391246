import { requiredContext } from '../../lib/requiredContext';
import type { AppDefinition } from './records';

const definitionContext = requiredContext<AppDefinition>(
  'useDefinition called outside the root view',
);

/** Provides the app definition to every screen (the root view does). */
export const DefinitionProvider = definitionContext.Provider;

/** The app definition provided by the root view. */
export const useDefinition = definitionContext.useValue;

import { registerRootComponent } from 'expo';

import { createPlatformServices } from '../platform/createPlatformServices';
import { App } from './App';
import { buildOrisellaDefinition } from './content/orisellaDefinition';
import { readAppSettings } from './settings/runtimeSettings';

/** The entry point: builds the definition and shows the root view. */
export function startApp(): void {
  const definition = buildOrisellaDefinition(readAppSettings());
  const services = createPlatformServices();
  registerRootComponent(() => <App definition={definition} services={services} />);
}

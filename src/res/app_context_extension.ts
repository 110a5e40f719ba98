// Names kept from the app's first design are explained in docs/glossary.md.
import { Resources } from './resources';

/** The resources reachable from a screen's context handle. */
export function resourcesOf(context?: unknown): Resources {
  return Resources.of(context);
}

/** The same from inside a component; a hook so screens read it like their other context. */
export function useResources(): Resources {
  return resourcesOf();
}

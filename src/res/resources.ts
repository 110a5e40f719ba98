// Names kept from the app's first design are explained in docs/glossary.md.
import { AppDrawable } from './drawable/app_drawable';

const DRAWABLE_FOLDER = 'assets/png/';

/** Entry to the app's resources; nothing is cached, every call makes new holders. */
export class Resources {
  /** The context is accepted for symmetry with the screen accessor; no resource depends on it. */
  static of(_context?: unknown): Resources {
    return new Resources();
  }

  get drawable(): AppDrawable {
    return new AppDrawable(DRAWABLE_FOLDER);
  }
}

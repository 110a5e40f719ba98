// Names kept from the app's first design are explained in docs/glossary.md.
import { Drawables } from './drawables';

/** The app's image paths. */
export class AppDrawable extends Drawables {
  get icon_box(): string {
    return `${this.folder}icon_box.png`;
  }
}

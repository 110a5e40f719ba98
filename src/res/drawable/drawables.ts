// Names kept from the app's first design are explained in docs/glossary.md.
/** Base of the asset-path holders: the folder in which their images lie. */
export class Drawables {
  constructor(readonly folder: string) {}
}

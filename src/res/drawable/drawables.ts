/** Base of the asset-path holders: the folder in which their images lie. */
export class Drawables {
  constructor(readonly folder: string) {}
}

import type { ImageSourcePropType } from 'react-native';

// Bundlers only follow literal requires, so each asset path is tied to its module here.
const assets: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/png/icon_box.png': require('../../assets/png/icon_box.png'),
};

/** The bundled image at an asset path, or undefined when no such asset ships. */
export function assetSource(path: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(assets, path) ? assets[path] : undefined;
}

/** The bundled image at an asset path; a path that does not ship is a programming error. */
export function requireAsset(path: string): ImageSourcePropType {
  const source = assetSource(path);
  if (source === undefined) throw new Error(`No asset ships at ${path}`);
  return source;
}

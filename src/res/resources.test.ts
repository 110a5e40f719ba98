/*
 * Follows an image path from end to end: Resources gives a holder, the holder joins its folder to
 * a file name, and the asset table turns that path into a bundled image.
 */
import { resourcesOf } from './app_context_extension';
import { assetSource } from './asset_table';
import { AppDrawable } from './drawable/app_drawable';
import { Drawables } from './drawable/drawables';
import { Resources } from './resources';

describe('asset paths', () => {
  test('the icon lies in the png folder', () => {
    expect(Resources.of().drawable.icon_box).toBe('assets/png/icon_box.png');
    expect(resourcesOf({}).drawable.icon_box).toBe('assets/png/icon_box.png');
  });

  test('a holder joins its own folder', () => {
    const drawable = new AppDrawable('images/');
    expect(drawable).toBeInstanceOf(Drawables);
    expect(drawable.icon_box).toBe('images/icon_box.png');
  });

  test('nothing is kept between calls', () => {
    // toBe compares identity, so this holds only while each call builds a new object.
    expect(Resources.of()).not.toBe(Resources.of());
    const resources = Resources.of();
    expect(resources.drawable).not.toBe(resources.drawable);
  });
});

describe('asset table', () => {
  test('the icon path resolves to a bundled image', () => {
    expect(assetSource(Resources.of().drawable.icon_box)).toBeDefined();
  });

  // The table is keyed by full path, so the bare file name misses. toString exists on every plain
  // object and shows that inherited names are not taken for assets.
  test.each(['assets/png/missing.png', 'icon_box.png', 'toString', ''])(
    '%p is not an asset',
    (path) => {
      expect(assetSource(path)).toBeUndefined();
    },
  );
});

// What a build takes where its profile sets nothing. Plain CommonJS so that the app config and the
// app read this one copy.
module.exports = {
  /** The Android package and the iOS bundle id. */
  APP_ID: 'app.quorvel',
  /** The web build's own banners: the house banner slot takes any id that is not empty. */
  HOUSE_BANNERS: { homeAdUnitId: 'house/home-banner', resultAdUnitId: 'house/result-banner' },
  /** The listing the update check reads, published with the web build (public/). */
  STORE_LISTING_PAGE: '/store-listing.json',
};

// The two privacy pages the web build publishes (public/). Plain CommonJS so that the app config
// and the app read this one copy. The phone builds show the ads SDK's banners and have a page of
// their own; the web build's house banners ask nothing of anyone.
module.exports = {
  PHONE_PRIVACY_PAGE: '/privacy-phone.html',
  WEB_PRIVACY_PAGE: '/privacy.html',
};

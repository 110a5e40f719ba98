// The brand green: the themes' primary colour, the icon's tile and the Android icon's background.
// Plain CommonJS so that the app config, the icon renderer and the app read this one copy.
module.exports = {
  BRAND_GREEN: '#2ECC71',
};

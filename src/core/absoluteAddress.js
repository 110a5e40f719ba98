// Plain CommonJS: the app config, which Expo's config loader evaluates without compiling what it
// requires, resolves the build's addresses with this same rule.

/** An address that names its scheme. */
const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i;

/**
 * An address as an absolute URL. Relative ones (the default privacy page is one) are resolved
 * against `base`; without a base they are returned as they are and will not open.
 * @param {string} address
 * @param {string} [base]
 * @returns {string}
 */
function toWebAddress(address, base) {
  const trimmed = address.trim();
  if (ABSOLUTE.test(trimmed) || base === undefined) return trimmed;
  try {
    return new URL(trimmed, base).href;
  } catch {
    return trimmed;
  }
}

module.exports = { ABSOLUTE, toWebAddress };

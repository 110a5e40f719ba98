// Stands in for Paper's whole Material 2 colour table where its shadow helper imports it as one
// namespace for a single colour; that namespace import would keep all ~250 colours in the build.
export const black = '#000000';

/**
 * Replaces react-native-maps with plain views that keep their props, ref and children, found by
 * component name unless a `testID` is given.
 */
const React = require('react');
const { View } = require('react-native');

const stub = (name) => {
  const C = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref, testID: props.testID ?? name }));
  C.displayName = name;
  return C;
};

const MapView = stub('MapView');
module.exports = {
  __esModule: true,
  default: MapView,
  Marker: stub('Marker'),
  Polyline: stub('Polyline'),
  Circle: stub('Circle'),
  PROVIDER_GOOGLE: 'google',
  PROVIDER_DEFAULT: undefined,
};

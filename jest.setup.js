jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts load asynchronously and re-render after the test has moved on; a plain text
// stand-in keeps the icon's name visible to queries instead.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const Glyph = ({ name }) => createElement(Text, { accessibilityElementsHidden: true }, `icon:${name}`);
  return new Proxy({}, { get: () => Glyph });
});

// Requires that Metro resolves to an empty module, by the package that makes them. Each of these
// loads code and fonts for a feature this app never uses, on every start.
//
// - react-native-paper requires a full MaterialCommunityIcons family (a 1.3 MB font and a
//   7,000-name map) as a fallback for apps that give it no icon component; Expo maps its second
//   and third choices to the same family. This app gives Paper its own (PaperIcon, over the
//   cut-down font).
// - expo-router's native tabs turn Material symbol names into tab icons through expo-symbols (a
//   976 KB font and a symbol table), and any import of expo-router loads that chain. This app's
//   tabs are JavaScript tabs with its own bar: native tabs, and their icon loader, are never used.
const path = require('path');

const emptiedByPackage = {
  'react-native-paper': [
    '@react-native-vector-icons/material-design-icons',
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ],
  'expo-router': ['expo-symbols'],
};

const rules = Object.entries(emptiedByPackage).map(([owner, names]) => ({
  dir: `${path.sep}node_modules${path.sep}${owner}${path.sep}`,
  names: new Set(names),
}));

/** Whether a require of `moduleName` from the file `originModulePath` resolves to nothing. */
function isEmptied(moduleName, originModulePath) {
  return rules.some((rule) => rule.names.has(moduleName) && originModulePath.includes(rule.dir));
}

/** Wraps a Metro `resolveRequest` (or Metro's own, when none is set) with the empty modules. */
function withEmptyModules(resolveRequest) {
  return (context, moduleName, platform) => {
    if (isEmptied(moduleName, context.originModulePath)) return { type: 'empty' };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { isEmptied, withEmptyModules };

/**
 * Packages the web build never runs: gesture-handler, reanimated and its worklets, which carry the phones'
 * drawer drag and image zoom (the web reads the pointer itself), hammerjs, gesture-handler's old web
 * backend, React Navigation, the phones' stack (the web has its own), and expo-share-intent. If a dependency brings one into the web bundle, the export stops and
 * says which of our modules pulled it in, through which chain. A name ending in "/" stands for every
 * package of that scope.
 */
const path = require('node:path');

const forbiddenOnTheWeb = [
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'hammerjs',
  '@react-navigation/',
  // Android's share intents; the web's shares come through the manifest.
  'expo-share-intent',
];

/** The entry of the list that a package falls under, or undefined. */
function forbiddenEntry(pkg) {
  if (pkg === null) return undefined;
  return forbiddenOnTheWeb.find((entry) => (entry.endsWith('/') ? pkg.startsWith(entry) : pkg === entry));
}

/** The package a module file belongs to (the last node_modules segment), or null for our own files. */
function packageOf(file) {
  const parts = file.split(path.sep).join('/').split('/node_modules/');
  if (parts.length < 2) return null;
  const rest = parts[parts.length - 1].split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * For each forbidden package in the module graph (a Map of path to { inverseDependencies }), the shortest
 * chain of importers from one of the project's own files down to it.
 */
function findForbidden(modules, root) {
  const problems = [];
  const reported = new Set();
  const show = (file) => path.relative(root, file).split(path.sep).join('/');
  for (const [file, module] of modules) {
    const pkg = packageOf(file);
    const entry = forbiddenEntry(pkg);
    if (entry === undefined || reported.has(entry)) continue;
    // An entry is reported once, at a file reached from outside it: the rest follow from that one.
    const importers = [...(module.inverseDependencies ?? [])];
    if (importers.length > 0 && importers.every((from) => forbiddenEntry(packageOf(from)) === entry)) continue;
    reported.add(entry);
    const chain = chainTo(file, modules).map(show);
    problems.push(`${pkg} is in the web bundle, pulled in by ${chain[0]}: ${chain.join(' -> ')}`);
  }
  return problems;
}

/**
 * Breadth-first up the importers, until a file of ours (outside node_modules) or the entry; the chain runs
 * from that file down to `file`.
 */
function chainTo(file, modules) {
  const seen = new Map([[file, null]]);
  const queue = [file];
  while (queue.length > 0) {
    const current = queue.shift();
    const importers = [...(modules.get(current)?.inverseDependencies ?? [])];
    if (packageOf(current) === null || importers.length === 0) {
      const chain = [];
      for (let at = current; at !== null; at = seen.get(at)) chain.push(at);
      return chain;
    }
    for (const from of importers) {
      if (seen.has(from)) continue;
      seen.set(from, current);
      queue.push(from);
    }
  }
  return [file];
}

module.exports = { findForbidden, forbiddenOnTheWeb, packageOf };

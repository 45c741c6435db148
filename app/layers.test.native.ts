/** @jest-environment node */
// The lint rules that keep the folders in layers, and the type-aware and accessibility ones, run as
// `eslint` runs them, over a small tree of probe files laid out like the app. (In the android project
// only: once is enough.)
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

/**
 * The real project root, one folder above app. The lint configuration, the eslint program and the
 * packages are taken from here, while the probes are written elsewhere.
 */
const repo = join(__dirname, '..');

// Each probe imports what its row names; a leaf of every folder is there for them to import.
const leafNames = new Set([
  'frame/App.ts',
  'home/Home.ts',
  'screen/deps.ts',
  'ui/Header.ts',
  'store/keys.ts',
  'service/site.ts',
  'platform/types.ts',
  'testing/index.ts',
]);

/**
 * A row is a title, a path under app, the probe's code, and the rule that must report it, or null
 * when nothing may. Paths must differ from each other and from the leaves, because a later write
 * would replace the earlier file. The code must bind the name x, since the setup adds a line that
 * exports it. The path is part of the case: the same createSiteApi import is reported in
 * home/Probe7.ts and accepted in frame/wiring.ts.
 */
const cases: [string, string, string, string | null][] = [
  ['ui reaching into the frame', 'ui/Probe.ts', "import { x } from '../frame/App';", 'import/no-restricted-paths'],
  ['a screen importing the frame', 'home/Probe.ts', "import { x } from '../frame/App';", 'import/no-restricted-paths'],
  ['the screen kit importing a screen', 'screen/Probe.ts', "import { x } from '../home/Home';", 'import/no-restricted-paths'],
  ['ui importing the screen kit', 'ui/Probe2.ts', "import { x } from '../screen/deps';", 'import/no-restricted-paths'],
  ['the store importing the service', 'store/Probe.ts', "import { x } from '../service/site';", 'import/no-restricted-paths'],
  ['the service importing the platform', 'service/Probe.ts', "import { x } from '../platform/types';", 'import/no-restricted-paths'],
  ['the platform importing ui', 'platform/Probe.ts', "import { x } from '../ui/Header';", 'import/no-restricted-paths'],
  ['app code importing the test kit', 'home/Probe2.ts', "import { x } from '../testing';", 'import/no-restricted-paths'],
  ['a cycle of two files', 'store/cycleA.ts', "import { x } from './cycleB';", 'import/no-cycle'],
  ['Alert outside the ports', 'home/Probe3.ts', "import { Alert as x } from 'react-native';", 'no-restricted-imports'],
  ['AsyncStorage in a screen', 'home/Probe4.ts', "import x from '@react-native-async-storage/async-storage';", 'no-restricted-imports'],
  ['the web view in ui', 'ui/Probe3.ts', "import x from 'react-native-webview';", 'no-restricted-imports'],
  ['expo/fetch in the service', 'service/Probe2.ts', "import { fetch as x } from 'expo/fetch';", 'no-restricted-imports'],
  [
    'the navigator in a screen',
    'home/Probe5.ts',
    "import { useNavigation as x } from '@react-navigation/native';",
    'no-restricted-imports',
  ],
  [
    'the navigator in a test of a screen',
    'home/Probe.test.ts',
    "import { useNavigation as x } from '@react-navigation/native';",
    'no-restricted-imports',
  ],
  [
    'a screen making its own site client',
    'home/Probe7.ts',
    "import { createSiteApi as x } from '../service/site';",
    'no-restricted-imports',
  ],
  [
    'a screen reading the build settings',
    'home/Probe8.ts',
    "import { buildSettings as x } from '../service/settings';",
    'no-restricted-imports',
  ],
  [
    'the frame making the adapters outside the wiring',
    'frame/Probe3.ts',
    "import { createPlatform as x } from '../platform';",
    'no-restricted-imports',
  ],
  [
    'the store making the device store for itself',
    'store/Probe3.ts',
    "import { createDeviceStore as x } from './store';",
    'no-restricted-imports',
  ],
  ['the wiring making the clients', 'frame/wiring.ts', "import { createSiteApi as x } from '../service/site';", null],
  ['a screen using another name of the site client', 'home/Probe9.ts', "import { fileNameOf as x } from '../service/site';", null],
  ['the frame importing a screen', 'frame/Probe.ts', "import { x } from '../home/Home';", null],
  ['the frame using the navigator', 'frame/Probe2.ts', "import { useNavigation as x } from '@react-navigation/native';", null],
  [
    'a screen importing ui, the kit and the service',
    'home/Probe6.ts',
    "import { x } from '../ui/Header';\nexport { x as y } from '../service/site';",
    null,
  ],
  [
    'the platform importing the store and the service',
    'platform/Probe2.ts',
    "import { x } from '../store/keys';\nexport { x as y } from '../service/site';",
    null,
  ],
  ['Alert in the platform', 'platform/Probe3.ts', "import { Alert as x } from 'react-native';", null],
  ['AsyncStorage in the store', 'store/Probe2.ts', "import x from '@react-native-async-storage/async-storage';", null],
  ['the device database in a screen', 'saved/Probe.ts', "import * as x from 'expo-sqlite';", 'no-restricted-imports'],
  ['the device database in the store', 'store/Probe4.ts', "import * as x from 'expo-sqlite';", null],
  ['expo/fetch in the transport', 'service/platformFetch.native.ts', "import { fetch as x } from 'expo/fetch';", null],
  ['a screen test using the test kit', 'home/Probe2.test.ts', "import { x } from '../testing';", null],
  ['a frame test pressing the back key', 'frame/Probe.test.ts', "import { BackHandler as x } from 'react-native';", null],
  ['a promise nobody waits for', 'home/Probe10.ts', 'const x = async () => 1;\nx();', '@typescript-eslint/no-floating-promises'],
  [
    'a promise handed where nothing waits',
    'home/Probe11.ts',
    'const x = [1].forEach(async () => {});',
    '@typescript-eslint/no-misused-promises',
  ],
  [
    'a web file, which only the web project holds',
    'home/Probe12.web.ts',
    'const x = async () => 1;\nx();',
    '@typescript-eslint/no-floating-promises',
  ],
  [
    'a role screen readers do not know',
    'ui/Probe4.tsx',
    'import { View } from \'react-native\';\nconst x = <View accessibilityRole="buton" />;',
    'react-native-a11y/has-valid-accessibility-role',
  ],
];

/**
 * Rule ids by path under app, such as 'ui/Probe.ts'. Filled once by beforeAll and only read by the
 * rows.
 */
let found: Map<string, string[]>;
let root: string;

// One eslint run serves all the rows, because starting it and loading type information for each
// row would be slow. Everything must be written before that run, and the limit is raised to 60
// seconds to leave room for it.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  // Creates the folder first; with recursive set, a folder that already exists is no error, so
  // files can be written in any order.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, 'app', path)), { recursive: true });
    writeFileSync(join(root, 'app', path), text);
  };
  for (const leaf of leafNames) write(leaf, 'export const x = 1;\n');
  // The added export uses x, so an import under test is not also an unused one, which matters to
  // the rows that expect no message at all.
  for (const [, file, code] of cases) write(file, `${code}\nexport const probe = x;\n`);
  // Closes the loop for the cycle row: store/cycleA.ts imports cycleB, which imports probe back
  // from cycleA. This file has no row of its own, so what is reported on it is not checked.
  write('store/cycleB.ts', "import { probe } from './cycleA';\nexport const x = () => probe;\n");
  // The configurations are copied to the top of the temporary tree, so relative paths in the
  // tsconfig files point at the probes and not at the real app.
  copyFileSync(join(repo, 'eslint.config.js'), join(root, 'eslint.config.js'));
  copyFileSync(join(repo, 'tsconfig.json'), join(root, 'tsconfig.json'));
  // The row for home/Probe12.web.ts depends on this project, as its rule needs type information
  // and the other project does not hold web files.
  copyFileSync(join(repo, 'tsconfig-web.json'), join(root, 'tsconfig-web.json'));
  // A link lets the configuration, its plugins and the probes find the installed packages without
  // a copy. Removing the tree later deletes the link, not the packages behind it.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));

  let out: string;
  try {
    // Running in root makes eslint pick up the copied configuration and report on the probe tree.
    // With an encoding given, the output is a string, also on the error thrown for a non-zero
    // exit.
    out = execFileSync(join(repo, 'node_modules/.bin/eslint'), ['--format', 'json', 'app'], { cwd: root, encoding: 'utf8' });
  } catch (error) {
    // eslint exits 1 when it finds something, which is the point here.
    out = (error as { stdout: string }).stdout;
  }
  // If eslint stopped without printing a report, parsing throws here and the setup fails, so the
  // rows cannot pass on an empty result.
  const report = JSON.parse(out) as { filePath: string; messages: { ruleId: string | null }[] }[];
  // Paths are made relative to app to match the second column of the rows. A message without a
  // rule, such as a syntax error, becomes the text 'null', so a probe that cannot be parsed still
  // fails a row that expects no messages.
  found = new Map(report.map((file) => [relative(join(root, 'app'), file.filePath), file.messages.map((m) => String(m.ruleId))]));
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

it.each(cases)('%s: %s', (_, file, _code, rule) => {
  // The JSON report lists files without messages too, with an empty list. A file absent from it
  // also gives an empty list here, which fails a row that names a rule.
  const rules = found.get(file) ?? [];
  // A null row allows no message from any rule. The other rows need only their own rule among the
  // messages, so a second finding on the same probe does no harm.
  if (rule === null) expect(rules).toEqual([]);
  else expect(rules).toContain(rule);
});

// The server's font registry is expo-font's private part: a change there fails here. The check
// runs as the painted Home's build does, bundled for Node with react-native-web.
import { build } from 'esbuild';

const ENTRY = `
  import { loadAsync } from 'expo-font';
  import { serverFontFaces } from './serverFonts';
  void loadAsync({ probe: { uri: '/assets/probe.woff2', display: 'block' } });
  module.exports = serverFontFaces();
`;

test('gives the @font-face rule of each font loaded on the server', async () => {
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: __dirname, loader: 'ts' },
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser'],
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    logLevel: 'error',
  });
  const bundled = { exports: [] as string[] };
  new Function('module', 'require', result.outputFiles[0].text)(bundled, require);
  expect(bundled.exports).toEqual([
    '@font-face{font-family:"probe";src:url("/assets/probe.woff2");font-display:block}',
  ]);
});

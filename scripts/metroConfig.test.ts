/**
 * @jest-environment node
 */
import { join } from 'node:path';

type Minify = (options: {
  code: string;
  map: null;
  filename: string;
  reserved: string[];
  config: unknown;
}) => Promise<{ code: string }>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { transformer } = require('../metro.config.js') as {
  transformer: { minifierPath: string; minifierConfig: unknown };
};

test('the minifier keeps Russian texts and emoji as they are: 2 bytes a letter, not a 6-byte escape', async () => {
  // The minifier path from the config is resolved from the project root, not from this folder.
  const root = join(__dirname, '..');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const minify = require(require.resolve(transformer.minifierPath, { paths: [root] })) as Minify;
  // The emoji lies outside the 16-bit range, so it covers surrogate pairs as well as Cyrillic
  // letters.
  const text = 'Нет соединения с интернетом 👕';
  const { code } = await minify({
    code: `module.exports = function message() { return ${JSON.stringify(text)}; };`,
    map: null,
    filename: 'message.js',
    reserved: [],
    config: transformer.minifierConfig,
  });
  // `JSON.stringify` leaves these characters unescaped, so an escape in the output could come only
  // from the minifier.
  expect(code).toContain(text);
});

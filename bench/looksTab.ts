/*
 * The looks tab with 500 generated looks, measured as the wardrobe tab is (bench/wardrobeTab.ts): the
 * time from the tab tap to the first painted cards, the frames while the grid scrolls to the end at a
 * steady speed, and the API requests of one tab load.
 *
 * Part of `npm run bench` (`--only looks`); on its own: `npx tsx bench/looksTab.ts`, which writes its
 * figures under the key "looks" of bench/results.json, leaving the other keys as they are.
 */
import { runAlone } from './browserBench';
import {
  printTabFigure,
  runTabBench,
  type TabBenchSpec,
  type WardrobeTabFigure,
  type WardrobeTabPorts,
  type WardrobeTabSize,
} from './wardrobeTab';

export const LOOKS_TAB: TabBenchSpec = {
  name: 'looks',
  tab: 'Образы',
  cellPrefix: 'lookbook-look-',
  gridTestId: 'lookbook-grid',
  hints: [],
  env: (size) => ({ STANDIN_LOOKS: String(size.looks ?? 500) }),
  count: (size) => size.looks ?? 500,
};

export type LooksTabFigure = Omit<WardrobeTabFigure, 'pieces'> & { looks: number };

export async function runLooksTab(
  webDir: string,
  ports: WardrobeTabPorts,
  size: WardrobeTabSize,
  log: (line: string) => void,
): Promise<LooksTabFigure> {
  const { pieces, ...figure } = await runTabBench(LOOKS_TAB, webDir, ports, size, log);
  return { looks: pieces, ...figure };
}

export function printLooksTab(f: LooksTabFigure): void {
  printTabFigure(`Looks tab: ${f.looks} looks`, 'cards', f);
}

if (require.main === module) {
  runAlone(
    'looks',
    ({ seed, webDir, ports }) =>
      runLooksTab(webDir, ports, { seed, wardrobe: 2000, looks: 500 }, console.log),
    printLooksTab,
  );
}

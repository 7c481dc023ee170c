/*
 * Runs `LinkImports` against a fake io, with no screen and no network. The fake writes the
 * question, each request and the notice after it into one log, so a test checks the order of calls
 * as well as the resulting state. Most tests go through `sheet()`, while the last one builds its
 * own io to hold an answer back until the sheet is closed.
 */
import { LinkImports, type LinkImportIo } from './linkImports';

const wb = (n: number) => `https://www.wildberries.ru/catalog/${n}/detail.aspx`;

/**
 * Builds a sheet with an empty log. Defaults replace only undefined, so `bought: null` really
 * reaches the code as a closed question. An `Error` given as `answer` is thrown by `send`, as a
 * lost connection would be.
 */
function sheet({
  bought = false as boolean | null,
  slots = 5,
  answer = { error: null, uploadId: 'u1' } as
    | {
        error: string | null;
        uploadId: string | null;
      }
    | Error,
} = {}) {
  const log: string[] = [];
  const io: LinkImportIo = {
    askBought: async () => {
      log.push('ask');
      return bought;
    },
    slots: () => slots,
    send: async (link, toShopping) => {
      log.push(`send ${link} ${toShopping}`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    sent: (toShopping) => log.push(toShopping ? 'poke+list' : 'poke'),
    taken: () => {},
  };
  // The published states are ignored, since the tests read `imports.state` directly.
  const imports = new LinkImports(io, () => {});
  // Types the text and waits for the whole Add, including the request, so the state read
  // afterwards is final.
  const add = async (text: string) => {
    imports.edit(text);
    await imports.add();
  };
  return { imports, log, add };
}

describe('Add', () => {
  it.each([
    ['', 'Пока понимаю ссылки на товар с Wildberries, Ozon и Lamoda'],
    ['https://example.com/item/1', 'Пока понимаю ссылки на товар с Wildberries, Ozon и Lamoda'],
  ])('refuses %j under the field, asking nothing', async (text, error) => {
    const { imports, log, add } = sheet();
    await add(text);
    expect(imports.state.fieldError).toBe(error);
    expect(imports.state.field).toBe(text);
    // The empty log shows that the text is checked before the question is asked.
    expect(log).toEqual([]);
  });

  it('sends a link to try on to the list, and the second paste of it only empties the field', async () => {
    const { imports, log, add } = sheet();
    // The words before the link are dropped: only the link itself is sent and listed.
    await add(`вот ${wb(1)}`);
    expect(log).toEqual(['ask', `send ${wb(1)} true`, 'poke+list']);
    expect(imports.state.links).toEqual([wb(1)]);
    expect(imports.state.sending.size).toBe(0);
    await add(wb(1));
    expect(imports.state.field).toBe('');
    // Still the three entries of the first Add. The duplicate is caught before the question, so
    // she is not asked again.
    expect(log).toHaveLength(3);
  });

  it('takes 10 links, refuses the 11th, and takes a new one after a row is removed', async () => {
    const { imports, add } = sheet();
    for (let n = 1; n <= 10; n++) await add(wb(n));
    await add(wb(11));
    expect(imports.state.fieldError).toBe('За раз можно 10 ссылок');
    // Removing a row frees its place: 10 - 1 + 1 = 10, and the new link goes to the end.
    imports.remove(wb(3));
    await add(wb(11));
    expect(imports.state.links).toHaveLength(10);
    expect(imports.state.links.at(-1)).toBe(wb(11));
  });

  // Both cases stop after the question and before the field is cleared. Free places are looked at
  // only for a bought piece, where 0 is below the 1 needed.
  it.each([
    ['bought with a full wardrobe', { bought: true, slots: 0 }, ['ask']],
    ['the question closed unanswered', { bought: null }, ['ask']],
  ])('%s adds nothing and keeps the text', async (_case, options, expected) => {
    const { imports, log, add } = sheet(options);
    await add(wb(7));
    expect(log).toEqual(expected);
    expect(imports.state.field).toBe(wb(7));
    expect(imports.state.links).toEqual([]);
  });

  // The answer is turned round on its way: bought true makes `toShopping` false, both in the
  // request and in the notice after it.
  it('a bought piece goes to the wardrobe without reloading the list', async () => {
    const { log, add } = sheet({ bought: true });
    await add(wb(2));
    expect(log).toEqual(['ask', `send ${wb(2)} false`, 'poke']);
  });

  // Without an upload id the link gets an error: the server's own text if there is one, a general
  // text if not, and the connection text when the request throws.
  it.each([
    [{ error: 'Товар не найден', uploadId: null }, 'Товар не найден'],
    [{ error: null, uploadId: null }, 'Не получилось отправить'],
    [new Error('offline'), 'Нет связи — попробуй ещё раз'],
  ])('an answer %p shows %s under the link', async (answer, text) => {
    const { imports, add } = sheet({ answer });
    await add(wb(4));
    expect(imports.state.errors.get(wb(4))).toBe(text);
  });

  it('a second Add while the question is open asks nothing more and sends the link once', async () => {
    const { imports, log } = sheet();
    imports.edit(wb(8));
    // The first call raises its flag before it first waits, so the second, started in the same
    // turn, finds the question open and returns.
    await Promise.all([imports.add(), imports.add()]);
    expect(log).toEqual(['ask', `send ${wb(8)} true`, 'poke+list']);
    expect(imports.state.links).toEqual([wb(8)]);
  });

  it('drops answers that come after the sheet closed', async () => {
    let finish: (v: { error: string | null; uploadId: string | null }) => void = () => {};
    const log: string[] = [];
    const imports = new LinkImports(
      {
        askBought: async () => false,
        slots: () => 1,
        // The promise stays open until the test calls `finish`, which lets the sheet close in
        // between.
        send: () => new Promise((resolve) => (finish = resolve)),
        sent: () => log.push('sent'),
        taken: () => {},
      },
      () => {},
    );
    imports.edit(wb(5));
    const adding = imports.add();
    // Gives `add()` time to get past the question and into `send`. Closing earlier would stop it
    // at the check after the question, and the late answer would not be tested.
    await Promise.resolve();
    await Promise.resolve();
    imports.open = false;
    finish({ error: 'поздно', uploadId: null });
    await adding;
    expect(log).toEqual([]);
    // The late error is not stored, and the empty log above shows that no notice was sent either.
    expect(imports.state.errors.size).toBe(0);
  });
});

/*
 * Checks the support chat twice over: first the pure helpers on their own, then the rendered
 * screen against a fake repository. The fake keeps one conversation array: a send is logged in
 * `sent` and appended to the conversation, and the next read serves it back, so a test can follow
 * a text from the input field to the list. Time runs on fake timers, which lets a test step
 * through the polling interval. The overrides are global, so they are undone after each screen
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import * as toast from '@/core/ui/toast/toast';
import { appQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { SupportChatMessage } from '@/domain/models/support';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { urlLauncher } from '@/platform/urlLauncher';
import { shellWrapper } from '@/testing/shell';

import { fileIcon, mimeOf, messageTime, SingleFlight } from './supportChat';
import { SupportScreen, supportPickers } from './SupportScreen';

// JavaScript months count from zero, so the 2 here is March and prints as "03". The day is left
// unpadded: the fifth gives "5.03", not "05.03".
test.each([
  [new Date(2027, 2, 5, 9, 5), new Date(2027, 2, 5, 18), '09:05'],
  [new Date(2027, 2, 5, 9, 5), new Date(2027, 2, 9, 18), '5.03 09:05'],
  [null, new Date(2027, 2, 9), ''],
])('messageTime(%s) at %s', (at, now, label) => expect(messageTime(at, now)).toBe(label));

// The name is lower-cased before its ending is matched, so 'Voice.M4A' finds the '.m4a' row. A
// null name becomes an empty string, matches no row and falls back to 'doc' and the generic mime
// type.
test.each([
  ['Voice.M4A', 'wave', 'application/octet-stream'],
  ['clip.MOV', 'play', 'video/mp4'],
  ['отчёт.pdf', 'pdf', 'application/pdf'],
  [null, 'doc', 'application/octet-stream'],
])('%s has the icon %s and is shared as %s', (name, icon, mime) => {
  expect(fileIcon(name)).toBe(icon);
  expect(mimeOf(name)).toBe(mime);
});

test('a read while one runs is skipped', async () => {
  const flight = new SingleFlight();
  // The starting no-op gives the variable a value for the compiler. `run` calls its work
  // synchronously and so does the Promise constructor, so `finish` already holds the real resolver
  // when the next line runs.
  let finish: () => void = () => {};
  const first = flight.run(() => new Promise<void>((r) => (finish = r)));
  // The first read is still pending, so this call returns false without calling its work.
  await expect(flight.run(async () => {})).resolves.toBe(false);
  finish();
  await expect(first).resolves.toBe(true);
  // The slot is cleared in a `finally` that ends before `first` resolves, so a read started after
  // it is accepted again.
  await expect(flight.run(async () => {})).resolves.toBe(true);
});

describe('the screen', () => {
  let conversation: unknown[];
  let sent: unknown[][];
  let reads: number;
  let snack: jest.SpyInstance;
  let telegramLink: string | null;
  beforeEach(() => {
    // The fake looks this variable up when it is asked for the link, so a test has to set it
    // before it opens the screen.
    telegramLink = null;
    jest.useFakeTimers();
    conversation = [];
    sent = [];
    reads = 0;
    profileRepositoryProvider.override({
      supportMessages: async () => {
        reads++;
        // Messages go through the real JSON parser, so each row pushed below must have fields that
        // it accepts; the `!` relies on that.
        return conversation.map((m) => SupportChatMessage.fromJson(m)!);
      },
      sendSupportMessage: async (
        bytes: Uint8Array | null,
        mime: string | null,
        name: string | null,
        text: string | null,
      ) => {
        // The length stands in for the bytes, which keeps expectations short: a four-byte file is
        // logged as 4, and a message without a file as null.
        sent.push([bytes?.length ?? null, mime, name, text]);
        conversation.push({
          id: conversation.length + 1,
          direction: 'in',
          body: text,
          attachment_media_id: bytes ? 'm1' : null,
          attachment_name: name,
        });
      },
      supportTelegramLink: async () => telegramLink,
    } as unknown as ProfileRepository);
    // A spy without a replacement still calls the real function, so the snack is really shown as
    // well as recorded.
    snack = jest.spyOn(toast, 'quietSnack');
  });
  afterEach(() => {
    // Popping a route changes what React draws, so it is wrapped in `act`, and it happens while
    // the fake timers are still installed.
    act(() => {
      for (const r of overlayRoutes.value) r.pop();
    });
    profileRepositoryProvider.override(null);
    snack.mockRestore();
    jest.useRealTimers();
  });

  async function openScreen() {
    render(<SupportScreen />, { wrapper: shellWrapper(appQueryClient()) });
    // The empty async `act` lets the first read's promises resolve, so callers start with a loaded
    // conversation.
    await act(async () => {});
  }

  test('reads every 5 s; white space alone sends nothing; a text is sent and shown', async () => {
    await openScreen();
    expect(screen.getByText(/Привет! Это чат поддержки Tovira/)).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(5000));
    // One read on opening plus one at the 5000 ms tick makes two.
    expect(reads).toBe(2);
    fireEvent.changeText(screen.getByTestId('support-input'), '   ');
    await act(async () => fireEvent.press(screen.getByLabelText('Отправить')));
    expect(sent).toEqual([]);
    fireEvent.changeText(screen.getByTestId('support-input'), ' Не грузится фото ');
    await act(async () => fireEvent.press(screen.getByLabelText('Отправить')));
    // The text arrives trimmed. Mime and name are undefined because a plain text is sent without
    // them, whereas a missing file is logged as null by the fake itself.
    expect(sent).toEqual([[null, undefined, undefined, 'Не грузится фото']]);
    expect(screen.getByText('Не грузится фото')).toBeOnTheScreen();
    expect(screen.getByTestId('support-input').props.value).toBe('');
  });

  // The limit is 20 × 1024 × 1024 = 20971520 bytes and a file of exactly that size would pass, so
  // the refused case is one byte larger.
  test.each([
    ['a picked file goes out with the typed text', 1000, [[4, null, 'счёт.pdf', 'Вот']], null],
    [
      'a file over 20 MB is refused before it is read',
      20 * 1024 * 1024 + 1,
      [],
      'Файл больше 20 МБ — такой не отправить. Выбери поменьше.',
    ],
  ])('%s', async (_n, size, expected, message) => {
    // The declared size and the bytes are separate here: the screen judges `size`, and the four
    // bytes returned explain the 4 in the expected send.
    const read = jest.fn(async () => new Uint8Array(4));
    const file = jest
      .spyOn(supportPickers, 'file')
      .mockResolvedValue({ name: 'счёт.pdf', mime: null, size, bytes: read });
    await openScreen();
    fireEvent.changeText(screen.getByTestId('support-input'), 'Вот');
    await act(async () => fireEvent.press(screen.getByLabelText('Прикрепить')));
    await act(async () => fireEvent.press(screen.getByLabelText('Файл')));
    await act(async () => {});
    expect(sent).toEqual(expected);
    // The length of `expected` doubles as the number of reads: one for the file that goes out,
    // zero for the refused one.
    expect(read).toHaveBeenCalledTimes(expected.length);
    if (message) expect(snack).toHaveBeenCalledWith(message);
    file.mockRestore();
  });

  test.each([
    ['sending it', 'Отправить'],
    ['attaching a file to it', 'Прикрепить'],
  ])('a message over 2000 characters is refused on %s, and stays in the field', async (_what, button) => {
    await openScreen();
    const long = 'ы'.repeat(2001);
    fireEvent.changeText(screen.getByTestId('support-input'), long);
    await act(async () => fireEvent.press(screen.getByLabelText(button)));
    expect(snack).toHaveBeenCalledWith('Сообщение — до 2000 символов. Раздели его на несколько');
    expect(sent).toEqual([]);
    // On the attach button the refusal comes before the menu, so the file choice must not have
    // appeared.
    expect(screen.queryByLabelText('Файл')).toBeNull();
    expect(screen.getByTestId('support-input').props.value).toBe(long);

    // Exactly 2000 characters is still accepted, which pins the limit as inclusive.
    fireEvent.changeText(screen.getByTestId('support-input'), 'ы'.repeat(2000));
    await act(async () => fireEvent.press(screen.getByLabelText('Отправить')));
    expect(sent).toEqual([[null, undefined, undefined, 'ы'.repeat(2000)]]);
  });

  // The last address begins with the messenger's host name but belongs to another domain, so
  // comparing only the start of the link would let it through.
  test.each([
    ['without a Telegram link', null],
    ['with a script for a link', 'javascript:fetch("https://evil.example/?"+localStorage.token)'],
    ['with a look-alike host', 'https://t.me.evil.example/tovira_support_bot'],
  ])('%s nothing opens and she is told to write here', async (_name, link) => {
    telegramLink = link;
    // The launcher is set to succeed, so the snack expected below cannot come from a failed
    // launch.
    const open = jest.spyOn(urlLauncher, 'openExternal').mockResolvedValue(true);
    await openScreen();
    await act(async () => fireEvent.press(screen.getByTestId('support-telegram')));
    expect(open).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('Не открылось — напиши прямо здесь');
    open.mockRestore();
  });

  test("the messenger's own link opens", async () => {
    telegramLink = 'https://t.me/tovira_support_bot?start=abc';
    const open = jest.spyOn(urlLauncher, 'openExternal').mockResolvedValue(true);
    await openScreen();
    await act(async () => fireEvent.press(screen.getByTestId('support-telegram')));
    expect(open).toHaveBeenCalledWith('https://t.me/tovira_support_bot?start=abc');
    open.mockRestore();
  });
});

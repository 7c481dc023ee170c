/*
 * The support chat: one running conversation, read every 5 s while the screen is open. She writes,
 * attaches a photo or a file, opens what support sends, or moves to Telegram.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQueryClient } from '@tanstack/react-query';
import * as DocumentPicker from 'expo-document-picker';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppConfig } from '@/core/appConfig';
import { allowedLink } from '@/core/links/allowedLink';
import { TELEGRAM_PAGE } from '@/core/links/linkRules';
import { openLegalDocument } from '@/core/services/legalDocuments';
import { shareableFile, shareFile } from '@/core/services/shareableFile';
import { T } from '@/core/theme/tokens';
import { AppBar, popOrGo, Pressable, quietSnack, showKelmotMenu } from '@/core/ui';
import { useAuthedSource } from '@/core/widgets/photos/authedSource';
import { showPhotoFullScreen } from '@/core/widgets/photos/PhotoViewer';
import { TextField } from '@/core/widgets/controls/TextField';
import { profileKeys, profileRequests } from '@/data/providers/profile';
import { lengthRefusal, TEXT_LIMITS } from '@/domain/displayString';
import { ProfileUpdateException } from '@/domain/errors';
import { safeFileName, type SupportChatMessage } from '@/domain/models/support';
import { localFileBytes } from '@/platform/download';

import { fileIcon, mimeOf, messageTime, SingleFlight, TOO_BIG_TEXT, tooBig } from './supportChat';

const REFRESH_MS = 5000;

/**
 * What both pickers give back. `size` is null when the system reports none, and `bytes` is a
 * function so that the content is read only after the size has been checked.
 */
export interface PickedFile {
  readonly name: string;
  readonly mime: string | null;
  readonly size: number | null;
  bytes(): Promise<Uint8Array>;
}

const bytesOf = localFileBytes;

/** The system pickers; tests swap them. */
export const supportPickers = {
  async photo(): Promise<PickedFile | null> {
    const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.88 });
    // A cancelled pick and an empty asset list both come out as null, which the caller takes as
    // nothing chosen. A photo without a name or type goes as photo.jpg and image/jpeg.
    const a = r.canceled ? null : r.assets[0];
    if (!a) return null;
    return {
      name: a.fileName ?? 'photo.jpg',
      mime: a.mimeType ?? 'image/jpeg',
      size: a.fileSize ?? null,
      bytes: () => bytesOf(a.uri),
    };
  },
  async file(): Promise<PickedFile | null> {
    // The copy in the cache gives a path the app can read right after the pick, whichever provider
    // the document came from.
    const r = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    const a = r.canceled ? null : r.assets[0];
    if (!a) return null;
    // The document's type is left null and goes to the server that way; only photos carry one.
    return { name: a.name, mime: null, size: a.size ?? null, bytes: () => bytesOf(a.uri) };
  },
};

/**
 * The id is encoded so that a slash or question mark in it stays part of one path segment.
 */
const mediaUrl = (id: string) => `${AppConfig.apiBase}/api/app/media/${encodeURIComponent(id)}`;

async function _openAttachment(m: SupportChatMessage): Promise<void> {
  // The name comes from the message, so it goes through safeFileName before a file is made with
  // it; when that gives null, a plain word stands in. The type passed on below is worked out from
  // this same name.
  const name = safeFileName(m.attachmentName) ?? 'файл';
  try {
    // The id is never null here: the bubble calls this only from the file row, which it draws only
    // with an id.
    const bytes = await profileRequests().supportAttachment(m.attachmentMediaId!);
    await shareFile(await shareableFile(bytes, mimeOf(name), name));
  } catch {
    quietSnack('Не получилось открыть файл');
  }
}

const ICONS = {
  play: 'play-circle-outline',
  wave: 'graphic-eq',
  pdf: 'picture-as-pdf',
  doc: 'description',
} as const;

export function Bubble({ message }: { message: SupportChatMessage }) {
  const { width, height } = useWindowDimensions();
  // `incoming` is seen from support's side: true marks a message she wrote, which goes to the
  // right.
  const own = message.incoming;
  const id = message.attachmentMediaId;
  // Null for a plain file as well as for no attachment. The bubble asks for a 640 wide picture,
  // while a tap opens the same address without that parameter.
  const image = id !== null && message.attachmentIsImage ? `${mediaUrl(id)}?w=640` : null;
  // A hook has to run on every render, so it is called even when the message has no picture.
  const imageSource = useAuthedSource(image ?? '');
  // Sizes follow the window. At 400 by 700 the bubble is at most 312 wide and the picture 240
  // wide; its height is the smaller of 240 and 700 × 0.32 = 224, so 224. A message may have an
  // attachment, a body or both, and the body gets its gap of 6 only under an attachment.
  return (
    <View
      testID={own ? 'bubble-own' : 'bubble-support'}
      style={[
        styles.bubble,
        {
          maxWidth: width * 0.78,
          alignSelf: own ? 'flex-end' : 'flex-start',
          backgroundColor: own ? `${T.orchid}2E` : T.surface,
          borderColor: T.slotBorder,
        },
        own ? { borderBottomRightRadius: 4 } : { borderBottomLeftRadius: 4 },
      ]}
    >
      {image !== null ? (
        <Pressable label="Фото" onTap={() => showPhotoFullScreen(mediaUrl(id!))}>
          <Image
            testID="bubble-image"
            source={imageSource}
            style={{ width: width * 0.6, height: Math.min(width * 0.6, height * 0.32), borderRadius: 8 }}
            contentFit="contain"
            contentPosition="top"
            transition={0}
          />
        </Pressable>
      ) : null}
      {id !== null && !message.attachmentIsImage ? (
        <Pressable
          label={message.attachmentName ?? 'Файл'}
          onTap={() => void _openAttachment(message)}
          testID="bubble-file"
        >
          <View style={styles.fileRow}>
            <MaterialIcons name={ICONS[fileIcon(message.attachmentName)]} size={20} color={T.ink} />
            <Text style={{ color: T.ink, flexShrink: 1 }}>{message.attachmentName ?? 'Файл'}</Text>
            <MaterialIcons name="download" size={18} color={T.muted} />
          </View>
        </Pressable>
      ) : null}
      {message.body ? (
        <Text style={{ color: T.ink, marginTop: id !== null ? 6 : 0 }}>{message.body}</Text>
      ) : null}
      {message.createdAt !== null ? (
        <Text style={[styles.time, { color: T.faint }]}>{messageTime(message.createdAt)}</Text>
      ) : null}
    </View>
  );
}

export const WELCOME_TEXT =
  'Привет! Это чат поддержки Tovira. Пиши любой вопрос — что-то не работает, непонятно или хочется по-другому.\n\nОтвечаем по будням с 10:00 до 18:00 по Москве.';

/**
 * Drawn by the app and not part of the server's messages, so it is there in an empty chat too. It
 * has no time line.
 */
function WelcomeBubble() {
  return (
    <View
      style={[
        styles.bubble,
        {
          alignSelf: 'flex-start',
          backgroundColor: T.surface,
          borderColor: T.slotBorder,
          borderBottomLeftRadius: 4,
        },
      ]}
    >
      <Text style={{ color: T.ink }}>{WELCOME_TEXT}</Text>
    </View>
  );
}

function TelegramLine({ alive }: { alive: () => boolean }) {
  const open = async () => {
    let link: string | null = null;
    try {
      // The server's link opens only as the messenger's own page.
      link = allowedLink(await profileRequests().supportTelegramLink(), TELEGRAM_PAGE);
    } catch {
      // A failed request ends like a refused link: null, and the snack below points her back to
      // this chat.
      link = null;
    }
    if (!link) {
      // The request may outlast the screen, so the snack is shown only if she is still here.
      if (alive()) quietSnack('Не открылось — напиши прямо здесь');
      return;
    }
    await openLegalDocument(
      {
        // A getter, not a copied value: whoever reads `mounted` after a wait gets the state at
        // that moment.
        get mounted() {
          return alive();
        },
      },
      link,
      undefined,
      TELEGRAM_PAGE,
    );
  };
  return (
    <Pressable label="Удобнее переписываться в Telegram?" onTap={() => void open()} testID="support-telegram">
      <View style={styles.telegram}>
        <MaterialIcons name="send" size={14} color={T.orchid} />
        <Text numberOfLines={1} style={{ color: T.orchid, fontWeight: '600' }}>
          Удобнее переписываться в Telegram?
        </Text>
      </View>
    </Pressable>
  );
}

export function SupportScreen() {
  const client = useQueryClient();
  const [messages, setMessages] = useState<readonly SupportChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');
  const list = useRef<FlatList<SupportChatMessage | 'welcome'>>(null);
  const mounted = useRef(true);
  // The number of messages at the last good read. It is a ref so that `refresh` can compare with
  // it without depending on the messages; otherwise each new list would make a new `refresh` and
  // restart the timer.
  const shown = useRef(0);
  // One instance for the life of the screen: the timer's reads and the read after a send must go
  // through the same one to know of each other.
  const [reads] = useState(() => new SingleFlight());
  const alive = useCallback(() => mounted.current, []);

  // The list is inverted, so offset 0 is its bottom, where the newest message is. The frame's
  // delay lets a list just set be drawn before it scrolls.
  const jumpToEnd = () =>
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));

  const refresh = useCallback(
    () =>
      reads.run(async () => {
        try {
          const next = await profileRequests().supportMessages();
          if (!mounted.current) return;
          // Only a longer list scrolls. Going from 12 messages to 12 leaves her where she was
          // reading; 13 takes her to the end. The first read counts from 0, so any message at all
          // makes it scroll.
          const grew = next.length > shown.current;
          shown.current = next.length;
          setMessages(next);
          setLoading(false);
          // The profile carries the unread count behind the badge on the settings button, so it is
          // read anew once the chat has been fetched.
          void client.invalidateQueries({ queryKey: profileKeys.profile() });
          if (grew) jumpToEnd();
        } catch {
          // A failed read says nothing and keeps the messages already shown; it only ends the
          // first spinner. The next tick tries again.
          if (mounted.current) setLoading(false);
        }
      }),
    [client, reads],
  );

  useEffect(() => {
    mounted.current = true;
    void refresh();
    // `refresh` keeps its identity between renders, so this timer is set once and not on each
    // keystroke.
    const timer = setInterval(() => void refresh(), REFRESH_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [refresh]);

  /** A message over the limit is refused with the text kept in the field; true when it may go. */
  const fits = (body: string) => {
    const refusal = lengthRefusal('Сообщение', body, TEXT_LIMITS.supportMessage);
    if (refusal !== null) quietSnack(`${refusal}. Раздели его на несколько`);
    return refusal === null;
  };

  // Used by the send button without an argument and by `attach` with a file. Typed text goes along
  // with the file as one message.
  const send = async (attachment?: { bytes: Uint8Array; mime: string | null; name: string }) => {
    const body = text.trim();
    // Blank text alone sends nothing, but a file may go without words; the body is then null
    // instead of an empty string.
    if (body === '' && !attachment) return;
    if (!fits(body)) return;
    setSending(true);
    try {
      await profileRequests().sendSupportMessage(
        attachment?.bytes,
        attachment?.mime,
        attachment?.name,
        body === '' ? null : body,
      );
      // Cleared only after the server took the message, so a failed send leaves her text in the
      // field to try again.
      if (mounted.current) setText('');
      // A tick's read may be running; this one must see the new message.
      await reads.settle();
      await refresh();
      // Scrolls even if the read failed or the list did not grow, because after sending she
      // expects to be at the end.
      jumpToEnd();
    } catch (error) {
      // The server's own words are shown for a refusal it explained; other errors get the general
      // text. A failed `refresh` does not come here, since it catches its own error, so a message
      // that was sent is not reported as lost because of it.
      quietSnack(
        error instanceof ProfileUpdateException
          ? error.message
          : 'Не отправилось — проверь интернет и попробуй ещё раз',
      );
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const attach = async () => {
    // The typed text goes with the file: refused before a file is picked for nothing.
    if (!fits(text.trim())) return;
    const choice = await showKelmotMenu<'photo' | 'file'>((menu) => (
      <View style={styles.menu}>
        {(
          [
            ['photo', 'photo', 'Фото из галереи'],
            ['file', 'attach-file', 'Файл'],
          ] as const
        ).map(([value, icon, label]) => (
          <Pressable key={value} label={label} onTap={() => menu.close(value)}>
            <View style={styles.menuRow}>
              <MaterialIcons name={icon} size={20} color={T.orchid} />
              <Text style={{ color: T.ink, fontSize: 16 }}>{label}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    ));
    // Null means the menu was dismissed. The screen is checked after each long wait, since both
    // the menu and the picker can stay open for any length of time.
    if (choice === null || !mounted.current) return;
    let picked: PickedFile | null;
    try {
      picked = choice === 'photo' ? await supportPickers.photo() : await supportPickers.file();
    } catch {
      // A picker that throws is treated like a cancelled one: no snack, and the text stays.
      return;
    }
    if (picked === null || !mounted.current) return;
    // Refused before the bytes are read, so a huge file never fills the memory.
    if (tooBig(picked.size)) {
      quietSnack(TOO_BIG_TEXT);
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await picked.bytes();
    } catch {
      quietSnack('Не получилось прочитать файл');
      return;
    }
    // Checked a second time on the real length, because the picker may have given no size.
    if (tooBig(bytes.length)) {
      quietSnack(TOO_BIG_TEXT);
      return;
    }
    await send({ bytes, mime: picked.mime, name: picked.name });
  };

  // Newest first, as the inverted list draws index 0 at the bottom. The copy is needed because
  // `reverse` changes an array in place and this one is React state. The welcome goes in last and
  // so stands above the oldest message.
  const items: (SupportChatMessage | 'welcome')[] = [...messages].reverse();
  items.push('welcome');
  // Keys count from the oldest end so that they survive new messages. With three messages and the
  // welcome there are 4 items and the newest has key 4; when one more arrives it gets 5 and the
  // former newest, now at index 1 of 5, is still 4. Counting by index would shift every key. While
  // a send runs, the attach button has no handler and a spinner replaces the send button, so
  // neither can start another.
  return (
    <View style={[styles.page, { backgroundColor: T.bg }]} testID="support-screen">
      <AppBar
        title="Поддержка"
        leading={
          // Opened from a notification there may be nothing to go back to.
          <Pressable onTap={() => popOrGo('/settings')} label="Назад" pressedScale={0.92}>
            <MaterialIcons name="arrow-back" size={24} color={T.ink} />
          </Pressable>
        }
      />
      <TelegramLine alive={alive} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={T.orchid} />
        </View>
      ) : (
        <FlatList
          ref={list}
          inverted
          data={items}
          keyExtractor={(item, i) => (item === 'welcome' ? 'welcome' : String(items.length - i))}
          renderItem={({ item }) => (item === 'welcome' ? <WelcomeBubble /> : <Bubble message={item} />)}
          contentContainerStyle={styles.list}
          testID="support-list"
        />
      )}
      <View style={styles.bar}>
        <Pressable
          label="Прикрепить"
          onTap={sending ? undefined : () => void attach()}
          testID="support-attach"
        >
          <MaterialIcons name="attach-file" size={24} color={T.muted} />
        </Pressable>
        <TextField
          testID="support-input"
          value={text}
          onChangeText={setText}
          hint="Сообщение…"
          multiline
          numberOfLines={5}
          autoCapitalize="sentences"
          outline="none"
          fill={T.surface}
          radius={20}
          style={styles.inputBox}
          inputStyle={styles.input}
        />
        {sending ? (
          <ActivityIndicator size="small" color={T.orchid} />
        ) : (
          <Pressable label="Отправить" onTap={() => void send()} testID="support-send">
            <MaterialIcons name="send" size={24} color={T.orchid} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The field takes the width left between the two icons and grows with its text up to 120, after
 * which it scrolls. The bar aligns to the bottom, so the icons stay beside the last line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, gap: 8 },
  bubble: { borderWidth: 1, borderRadius: 14, padding: 10, marginVertical: 4 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  time: { fontSize: 11, marginTop: 3 },
  telegram: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
  },
  bar: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, padding: 8 },
  inputBox: { flex: 1 },
  input: { paddingHorizontal: 14, paddingVertical: 10, maxHeight: 120 },
  menu: { paddingVertical: 8 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
});

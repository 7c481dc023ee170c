/*
 * Asked after a saved dislike: a few free words on what was wrong, which she may skip. The words go
 * while the sheet stays open, so a failed send keeps her text and says so instead of closing on it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { T } from '@/core/theme/tokens';
import { FilledButton, SheetHeader, showKelmotSheet, TextButton, type SheetController } from '@/core/ui';
import { TextField } from '@/core/widgets/controls/TextField';
import { lookWrites } from '@/data/providers/looks';
import { runMutation } from '@/data/providers/writes';
import type { StyleRuleNote } from '@/domain/models/styleRuleNote';

import { DISLIKE_COMMENT_MAX, dislikeComment } from './ratingRules';

/**
 * Every way out of the sheet gives one of these: a skip, a blank send and a dismissal share
 * SKIPPED, while a delivered comment builds its own.
 */
export interface DislikeAnswer {
  /** A non-empty comment reached the stylist. */
  readonly sent: boolean;
  /**
   * What the send came back with. Null after a skip, but also after a delivered comment that
   * yielded no note, so tell the two apart by sent.
   */
  readonly note: StyleRuleNote | null;
}

/**
 * One object handed to every caller whose question went unanswered, frozen so that none of them
 * can change it for the next.
 */
const SKIPPED: DislikeAnswer = Object.freeze({ sent: false, note: null });

export const DISLIKE_SEND_FAILED_TEXT = 'Не получилось отправить — попробуй ещё раз или пропусти';

/**
 * Resolves when the sheet has closed. A failed send does not reject here: the body catches it and
 * stays open for another try.
 */
export async function showDislikeReasonSheet(client: QueryClient, lookId: string): Promise<DislikeAnswer> {
  const answer = await showKelmotSheet<DislikeAnswer>((sheet) => (
    <DislikeReasonBody sheet={sheet} client={client} lookId={lookId} />
  ));
  // A sheet dismissed without a value counts as skipped, so callers need no null check.
  return answer ?? SKIPPED;
}

function DislikeReasonBody({
  sheet,
  client,
  lookId,
}: {
  sheet: SheetController<DislikeAnswer>;
  client: QueryClient;
  lookId: string;
}) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);

  const send = async () => {
    if (sending) return;
    // The trimmed text decides: "   " becomes null and closes the sheet as a skip with no request,
    // while "  цвета не мои  " goes out as "цвета не мои".
    const comment = dislikeComment(text);
    if (comment === null) {
      sheet.close(SKIPPED);
      return;
    }
    setSending(true);
    setFailed(false);
    try {
      const note = await runMutation(client, lookWrites.explainDislike, { lookId, comment });
      // Closing comes only after the request has succeeded. A missing note is turned into null to
      // fit DislikeAnswer.
      sheet.close({ sent: true, note: note ?? null });
    } catch {
      // Only a failure clears sending, which brings back the send button and makes the field
      // editable with her text still in it. After a success the sheet is closing anyway.
      setSending(false);
      setFailed(true);
    }
  };

  return (
    <SafeAreaView edges={['bottom']} style={styles.body}>
      <SheetHeader title="Что не понравилось?" />
      <Text style={[styles.note, { color: T.muted }]}>
        Пара слов — и я пойму, что поправить. Можно пропустить.
      </Text>
      <TextField
        testID="dislike-reason-input"
        value={text}
        onChangeText={setText}
        autoFocus
        multiline
        numberOfLines={5}
        maxLength={DISLIKE_COMMENT_MAX}
        autoCapitalize="sentences"
        hint="Например: цвета не мои, хотелось платье"
        editable={!sending}
        style={styles.fieldBox}
        inputStyle={styles.field}
      />
      {failed ? (
        <Text style={[styles.failed, { color: T.danger }]} accessibilityLiveRegion="polite">
          {DISLIKE_SEND_FAILED_TEXT}
        </Text>
      ) : null}
      <View style={{ height: 12 }} />
      {sending ? (
        <View style={styles.busy}>
          <ActivityIndicator color={T.orchid} />
        </View>
      ) : (
        <FilledButton label="Отправить" onPress={() => void send()} testID="dislike-reason-send" />
      )}
      <View style={{ height: 8 }} />
      <TextButton label="Пропустить" onPress={() => sheet.close(SKIPPED)} testID="dislike-reason-skip" />
    </SafeAreaView>
  );
}

/**
 * The field grows from 68 (2 × 22 + 24) to 134 (5 × 22 + 24). The 24 is its two vertical paddings
 * of 12, so a new paddingVertical has to be carried into both heights.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  note: { marginTop: 4, fontSize: 13 },
  fieldBox: { marginTop: 12 },
  field: {
    minHeight: 2 * 22 + 24,
    maxHeight: 5 * 22 + 24,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    textAlignVertical: 'top',
  },
  failed: { marginTop: 8, fontSize: 13 },
  busy: { height: 52, alignItems: 'center', justifyContent: 'center' },
});

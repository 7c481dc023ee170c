/*
 * "История": the movements of her looks day by day, page after page, and her payments. Both histories
 * load as soon as the screen opens, whichever tab shows.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useContext, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FailureSlate } from '@/core/offline/OfflineSlate';
import { pushRoute } from '@/core/router/navigate';
import { T } from '@/core/theme/tokens';
import { AppBar, popOrGo, Pressable } from '@/core/ui';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { shownFailure } from '@/data/providers/queryClient';
import type { PaymentRecord, UsageEvent } from '@/domain/models/plans';

import {
  dayHeading,
  paymentAmount,
  paymentTime,
  paymentTitle,
  usageAmount,
  usageIcon,
  usageLookPath,
  usageTimeLine,
} from './historyRows';
import { paymentsHistoryProvider, useUsageHistory, type UsageHistory } from './usageHistory';

/**
 * Draws two histories behind two tabs. PaymentsScreen holds both queries and hands their results
 * down, so changing tabs only swaps which body is drawn. Each body picks its state in a fixed
 * order: failure, loading, empty, then list. Row wording, icons and paths come from historyRows
 * and paging from useUsageHistory. The selected tab is kept as a position in this array: 0 draws
 * the usage list, 1 the payments, so reordering the labels means changing that check too.
 */
const TABS = ['Образы', 'Платежи'] as const;

/**
 * Both queries have gcTime 0, so their data is dropped once nothing observes them. Holding the
 * observers here, above the tabs, keeps the loaded pages across a tab change; moved into the tab
 * bodies, each switch would start again from nothing.
 */
export function PaymentsScreen() {
  // Both are watched here, so both load at once whichever tab is shown.
  const usage = useUsageHistory();
  const payments = useQuery(paymentsHistoryProvider);
  const [tab, setTab] = useState(0);
  // Read through the context rather than useSafeAreaInsets, which throws without a provider; here
  // a missing provider gives null and the bottom inset becomes 0.
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = insets?.bottom ?? 0;
  return (
    <View style={[styles.page, { backgroundColor: T.bg }]}>
      <AppBar
        title="История"
        leading={
          <Pressable onTap={() => popOrGo('/profile')} label="Назад" pressedScale={0.92}>
            <MaterialIcons name="arrow-back" size={24} color={T.ink} />
          </Pressable>
        }
      />
      <View style={[styles.tabBar, { borderBottomColor: T.slotBorder }]} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <_Tab key={label} label={label} selected={tab === i} onTap={() => setTab(i)} />
        ))}
      </View>
      <View style={styles.page}>
        {tab === 0 ? (
          <UsageTab usage={usage} bottom={bottom} />
        ) : (
          <PaymentsTab payments={payments} bottom={bottom} />
        )}
      </View>
    </View>
  );
}

function _Tab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <View style={styles.tab}>
      <Pressable onTap={onTap} label={label} pressedScale={1} style={styles.tabTap}>
        <View accessibilityRole="tab" accessibilityState={{ selected }}>
          <Text style={[styles.tabLabel, { color: selected ? T.orchid : T.muted }]}>{label}</Text>
        </View>
      </Pressable>
      <View style={[styles.indicator, { backgroundColor: selected ? T.orchid : 'transparent' }]} />
    </View>
  );
}

function _Centered({ children }: { children: ReactNode }) {
  return <View style={styles.centered}>{children}</View>;
}

function _Muted({ text }: { text: string }) {
  return <Text style={[styles.muted, { color: T.muted }]}>{text}</Text>;
}

// ---------------------------------------------------------------------------------------------------
// "Образы"

export function UsageTab({ usage, bottom }: { usage: UsageHistory; bottom: number }) {
  const value = usage.value;
  // Checked before the loading case because failure is set only while value is undefined; the
  // other way round the spinner would cover the slate and its retry. A later page that fails
  // leaves failure null, so loaded events stay on screen.
  if (usage.failure !== null) {
    return (
      <_Centered>
        <FailureSlate text={usage.failure.text} onRetry={usage.retry} />
      </_Centered>
    );
  }
  if (value === undefined) {
    return (
      <_Centered>
        <Spinner color={T.orchid} />
      </_Centered>
    );
  }
  if (value.events.length === 0) {
    return (
      <_Centered>
        <_Muted text="Пока пусто — здесь появятся списания за образы" />
      </_Centered>
    );
  }
  const events = value.events;
  // A heading depends on the row above, so the previous event is looked up by index. With events
  // on 5 May, 5 May and 4 May, rows 0 and 2 get headings and row 1 gets null. The pages are
  // already merged, so a day that runs over a page boundary is not headed twice.
  const renderItem = ({ item, index }: ListRenderItemInfo<UsageEvent>) => (
    <UsageEntry
      event={item}
      heading={dayHeading(item, index > 0 ? events[index - 1] : null)}
      first={index === 0}
    />
  );
  // The bottom inset goes into the padding inside the list, so the last row can scroll clear of
  // it: an inset of 34 gives 50. The end and the footer tap can both ask for a page; loadMore
  // ignores an ask while one is running.
  return (
    <FlashList
      data={events}
      renderItem={renderItem}
      contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 + bottom }}
      // The end asks for the next page; a page that failed is asked again only when the end comes back into view.
      onEndReached={() => void usage.loadMore()}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        value.nextBefore !== null ? <_MoreEntry onTap={() => void usage.loadMore()} /> : null
      }
    />
  );
}

/** The entry under the last event while more pages exist: a spinner, and a tap asks again. */
function _MoreEntry({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onTap={onTap} label="Загрузить ещё" pressedScale={1} testID="usage-more">
      <View style={styles.more}>
        <Spinner size={22} strokeWidth={3} color={T.orchid} />
      </View>
    </Pressable>
  );
}

/**
 * Null and an empty heading differ: null means the same day as the row above and draws nothing,
 * while '' comes from an event without a date and still draws a Text with its margins.
 */
export function UsageEntry({
  event,
  heading,
  first,
}: {
  event: UsageEvent;
  heading: string | null;
  first: boolean;
}) {
  return (
    <View>
      {heading !== null ? (
        <Text style={[styles.heading, { color: T.muted }, first ? null : styles.headingSpace]}>
          {heading}
        </Text>
      ) : null}
      <UsageRow event={event} />
    </View>
  );
}

function UsageRow({ event }: { event: UsageEvent }) {
  const amount = usageAmount(event);
  const path = usageLookPath(event);
  // Tone sets the colour of the amount, while the icon follows event.positive alone. A
  // non-positive expire of 3 shows −3 in muted and a plain spend of 3 the same figure in ink, both
  // beside a muted icon.
  const amountColor = amount.tone === 'positive' ? T.orchid : amount.tone === 'expired' ? T.muted : T.ink;
  const row = (
    <View style={[styles.row, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
      <MaterialIcons name={usageIcon(event)} size={22} color={event.positive ? T.orchid : T.muted} />
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: T.ink }]}>{event.title}</Text>
        <Text style={[styles.rowNote, { color: T.muted }]}>{usageTimeLine(event)}</Text>
      </View>
      <View style={styles.rowEnd}>
        <Text>
          <Text style={[styles.amount, { color: amountColor }]}>{`${amount.sign}${amount.amount} `}</Text>
          <Text style={[styles.rowNote, { color: T.muted }]}>{amount.word}</Text>
        </Text>
        <Text style={[styles.rowNote, { color: T.muted }]}>{`осталось ${event.balanceAfter}`}</Text>
      </View>
    </View>
  );
  // No path means the look is gone or the event has no generation id; the row is then returned
  // bare and does not react to a press.
  if (path === null) return row;
  return (
    <Pressable onTap={() => pushRoute(path)} label="Открыть образ" pressedScale={0.985}>
      {row}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------
// "Платежи"

export function PaymentsTab({
  payments,
  bottom,
}: {
  payments: UseQueryResult<readonly PaymentRecord[]>;
  bottom: number;
}) {
  // shownFailure decides whether an error is shown; on null the data decides what is drawn. The
  // retry can drop its promise, since refetch by default resolves with the result instead of
  // rejecting.
  const failure = shownFailure(payments);
  if (failure !== null) {
    return (
      <_Centered>
        <FailureSlate text={failure.text} onRetry={() => void payments.refetch()} />
      </_Centered>
    );
  }
  const list = payments.data;
  if (list === undefined) {
    return (
      <_Centered>
        <Spinner color={T.orchid} />
      </_Centered>
    );
  }
  if (list.length === 0) {
    return (
      <_Centered>
        <_Muted text="Платежей пока не было" />
      </_Centered>
    );
  }
  // Payments come in one request without a cursor, so this list has no end handler or footer, and
  // rows keep the order the query returned.
  return (
    <FlashList
      data={list}
      renderItem={({ item }) => <PaymentRow payment={item} />}
      contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 + bottom }}
    />
  );
}

function PaymentRow({ payment }: { payment: PaymentRecord }) {
  const time = paymentTime(payment);
  return (
    <View style={[styles.row, styles.paymentRow, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: T.ink }]}>{paymentTitle(payment)}</Text>
        {time !== null ? <Text style={[styles.rowNote, { color: T.muted }]}>{time}</Text> : null}
      </View>
      <Text style={[styles.amount, { color: T.ink }]}>{paymentAmount(payment)}</Text>
    </View>
  );
}

/**
 * Holds sizes and spacing only. Colours from T are applied inline while rendering; placed here
 * they would be read once, when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1 },
  tabTap: { alignItems: 'center', paddingVertical: 12 },
  tabLabel: { fontSize: 14.5, fontWeight: '600' },
  indicator: { height: 2 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  muted: { fontSize: 14, textAlign: 'center' },
  heading: { fontSize: 13, fontWeight: '600', marginBottom: 8 },
  headingSpace: { marginTop: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
  },
  paymentRow: { marginBottom: 8 },
  rowText: { flex: 1, gap: 3 },
  rowTitle: { fontSize: 14.5, fontWeight: '600' },
  rowNote: { fontSize: 12.5 },
  rowEnd: { alignItems: 'flex-end', gap: 3 },
  amount: { fontSize: 15, fontWeight: '700' },
  more: { alignItems: 'center', paddingVertical: 16 },
});

/*
 * Loads the service's figures, turns them into tiles and lets an admin send a test sale alert. The
 * figures are read on opening, on focus and on a pull, and the model decides which tiles they
 * become; a tile that leads somewhere passes its route up to the router. The test alert has its
 * own state beside them: its report and error are cleared together when notifications are turned
 * on, so an outdated result does not linger.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { TestAlertReport } from '@/core/api/types';
import { useAction, useAsync, useReloadOnFocus } from '@/core/async';
import { NotificationStatus } from '@/push';
import { useAuth } from '@/session';
import { Button, Card, ErrorBanner, Loaded, Screen, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { MoneyCard, StatCard, TestReport } from './components';
import { homeTiles, type HomeTile } from './model';

/** The staff area's start: the service's counters, the money position and the sale alerts. */
export function AdminScreen() {
  const { user } = useAuth();
  const router = useRouter();
  // Nothing in the request varies, hence the empty list; later reads come from the focus hook and
  // the pull.
  const stats = useAsync(() => api.admin.stats(), []);
  const [report, setReport] = useState<TestAlertReport | null>(null);
  // A new test hides the last one's report until its own is in.
  const sendTest = useAction(
    () => {
      // Cleared before the call, so if the test fails, the error does not stand beside an older
      // report.
      setReport(null);
      return api.admin.testAlert();
    },
    {
      onSuccess: setReport,
      // Nothing reads back whether a test alert went out: one left unknown is not sent again this session.
      reread: { what: 'the test alert', read: null, remember: () => 'test-alert' },
    },
  );

  // Taken out of `stats` so the callback below depends on the function alone and not on each new
  // result.
  const { reload } = stats;
  useReloadOnFocus(useCallback(() => void reload(true), [reload]));

  return (
    <Screen onRefresh={() => void stats.reload()} refreshing={stats.refreshing}>
      <Text variant="caption" style={styles.intro}>
        {`Signed in as ${user?.email ?? ''}. Everything here is staff-only.`}
      </Text>
      <Loaded state={stats}>
        {(figures) => (
          <View style={styles.tiles}>
            {homeTiles(figures).map((tile) => (
              <Tile key={tileKey(tile)} tile={tile} open={(href) => router.push(href)} />
            ))}
          </View>
        )}
      </Loaded>

      <Card style={styles.block}>
        <Text variant="heading">Sale alerts</Text>
        <Text variant="caption">
          Every sale pushes all admins in the app and emails them. A test alert goes to every admin&apos;s phone, to
          check it arrives. Email is checked on the first real sale.
        </Text>
        <NotificationStatus
          onTurnedOn={() => {
            // A report or error from before the change describes a phone that could not yet
            // receive alerts.
            setReport(null);
            sendTest.reset();
          }}
        />
        <Button
          title="Send a test alert"
          variant="secondary"
          loading={sendTest.running}
          onPress={() => void sendTest.run()}
        />
        <ErrorBanner message={sendTest.error} />
        {report ? <TestReport report={report} /> : null}
      </Card>

      <Card style={styles.block}>
        <Text variant="caption">
          Approving a teacher pushes them a notification and lets them appear on the map once their Stripe account,
          spots and availability are set. Rejections require a reason the applicant will see.
        </Text>
      </Card>
    </Screen>
  );
}

/**
 * Several stat tiles can share a kind, so they use their own key. The other kinds are their own
 * key, which holds only while the model gives at most one tile of each.
 */
function tileKey(tile: HomeTile): string {
  return tile.kind === 'stat' ? tile.key : tile.kind;
}

/**
 * The type of `open` is taken from the router's `push`, so a route that `push` would not accept
 * fails to compile here too.
 */
function Tile({ tile, open }: { tile: HomeTile; open: (href: Parameters<ReturnType<typeof useRouter>['push']>[0]) => void }) {
  switch (tile.kind) {
    case 'stat':
      return (
        <StatCard
          value={String(tile.value)}
          label={tile.label}
          tone={tile.tone}
          caption={tile.caption}
          onPress={() => open(tile.href)}
        />
      );
    // The money tile gets no press handler, so it opens no route from here.
    case 'money':
      return <MoneyCard money={tile.money} />;
    // `value` is passed as it comes, whereas a stat's value is turned into a string first.
    case 'owed':
      return (
        <StatCard
          value={tile.value}
          label="Gift cards and credit owed"
          tone="orange"
          caption={tile.caption}
          onPress={() => open('/profile/admin/gift-cards')}
        />
      );
    // Carries no figure from the service, so it uses a heading in place of a value and label.
    case 'review':
      return (
        <StatCard
          heading="Review spots"
          caption="New and reported skate spots. Your vote decides on its own."
          onPress={() => open('/profile/teach/review')}
        />
      );
  }
}

const styles = StyleSheet.create({
  intro: { marginTop: spacing.lg, marginBottom: spacing.md },
  tiles: { gap: spacing.md },
  block: { marginTop: spacing.lg, gap: spacing.md },
});

/*
 * Shows the routes to getting a check yourself, each as a card with four tickable steps. The
 * section asks the guide model which routes to show open and which collapsed, keeps the list of
 * expanded schemes, and takes the ticks from one progress hook shared by the cards. Data flows
 * down as props, while presses come back up as callbacks: a tick goes to the hook's flip, a toggle
 * changes the expanded list, and adding a certificate is handed on to the page with its scheme.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CheckGuide, CheckProvider, CheckRoute, CheckScheme, GuideAnswer, UkNation } from '@/core/api/types';
import { formatDay } from '@/core/dates';
import { UK_NATION_LABEL } from '@/domain/checks';
import { formatKm } from '@/map';
import { Button, Card, Chip, Divider, SectionTitle, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import {
  guideTitle,
  otherRoutesCaption,
  providerCaption,
  providerChip,
  readyTickId,
  shownRoutes,
  stepTickId,
} from '../guideModel';
import type { NationDays } from '../model';
import { openCheckPage } from '../openCheckPage';
import { useCheckProgress } from '../useCheckProgress';

import { CheckLink, linkRow } from './CheckLinks';

export type CheckGuideSectionProps = {
  guide: CheckGuide;
  /**
   * The nations the route choice is made for; together with the guide it decides which cards exist
   * and which start open.
   */
  wanted: readonly UkNation[];
  userId: string;
  /**
   * Renewal dates by nation. Left out, it becomes an empty object, so no card shows the line about
   * running out.
   */
  renewBy?: NationDays;
  onAddCertificate: (scheme: CheckScheme) => void;
};

/**
 * One organisation to apply through. The chip and the caption are each left out when the guide
 * model has nothing to say, so a bare provider is just a name and a button. The button announces
 * itself as a link because it opens a page, and its spoken label names the provider, since several
 * identical "Apply" buttons can sit in one step.
 */
export function Provider({ provider }: { provider: CheckProvider }) {
  const chip = providerChip(provider);
  const caption = providerCaption(provider, formatKm);
  return (
    <View style={styles.provider}>
      <View style={styles.head}>
        <View style={[styles.grow, styles.inline]}>
          <Text variant="bodyStrong">{provider.name}</Text>
          {chip ? <Chip label={chip} tone="magenta" size="sm" /> : null}
        </View>
        <Button
          title="Apply ↗"
          variant="secondary"
          size="sm"
          block={false}
          accessibilityRole="link"
          accessibilityLabel={`Apply through ${provider.name}`}
          onPress={() => void openCheckPage(provider.url)}
        />
      </View>
      {caption ? <Text variant="caption">{caption}</Text> : null}
    </View>
  );
}

/**
 * A value to enter on the application form. The value is selectable so it can be copied by press
 * and hold; RouteCard explains that gesture only when at least one answer has its copy flag set.
 */
export function Answer({ answer }: { answer: GuideAnswer }) {
  return (
    <View style={styles.answer}>
      <Text variant="caption">{answer.label}</Text>
      <Text variant="bodyStrong" selectable>
        {answer.value}
      </Text>
      {answer.hint ? <Text variant="caption">{answer.hint}</Text> : null}
    </View>
  );
}

/**
 * The parent owns done. The same onTick fires for ticking and unticking, so its handler has to
 * flip the state, not set it.
 */
export type StepProps = { n: number; title: string; done: boolean; onTick: () => void; children?: ReactNode };

/**
 * Only the header row is pressable; the children sit outside it, so pressing a link or button
 * within a step doesn't tick the step. The badge shows the number until the step is done, then a
 * tick: step 2 goes from "2" to "✓". The body stays visible either way, so a finished step can
 * still be read.
 */
export function Step({ n, title, done, onTick, children }: StepProps) {
  return (
    <View style={styles.step}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`Step ${n}, ${title}`}
        accessibilityState={{ checked: done }}
        aria-checked={done}
        onPress={onTick}
        style={styles.stepHead}
      >
        <View style={[styles.badge, done ? styles.badgeDone : null]}>
          <Text variant="caption" color={colors.paper}>
            {done ? '✓' : String(n)}
          </Text>
        </View>
        <Text
          variant="bodyStrong"
          color={done ? colors.dimmer : undefined}
          style={[styles.grow, done ? styles.struck : null]}
        >
          {title}
        </Text>
        <Text variant="caption" color={done ? colors.magenta : colors.dim}>
          {done ? 'Done' : 'Mark done'}
        </Text>
      </Pressable>
      <View style={styles.stepBody}>{children}</View>
    </View>
  );
}

/**
 * A single thing to have at hand, ticked on its own. Ticking items never marks the surrounding
 * step as done, nor the reverse, because each has its own id in the tick list.
 */
function ReadyItem({ text, done, onTick }: { text: string; done: boolean; onTick: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: done }}
        aria-checked={done}
      onPress={onTick}
      style={styles.ready}
    >
      <View style={[styles.smallBox, done ? styles.badgeDone : null]}>
        {done ? (
          <Text variant="caption" color={colors.paper}>
            ✓
          </Text>
        ) : null}
      </View>
      <Text variant="body" color={done ? colors.dimmer : undefined} style={[styles.grow, done ? styles.struck : null]}>
        {text}
      </Text>
    </Pressable>
  );
}

export type RouteCardProps = {
  route: CheckRoute;
  guide: CheckGuide;
  open: boolean;
  /**
   * Leaving this out removes the Hide / How to get it button, so a card without it should be
   * passed open as true or its body can't be reached.
   */
  onToggle?: () => void;
  renewBy: NationDays;
  /**
   * Ids of everything ticked, for steps and ready items alike and across all cards; each card
   * looks up its own.
   */
  done: readonly string[];
  onTick: (id: string) => void;
  onAddCertificate: (scheme: CheckScheme) => void;
};

/**
 * Lays out one route: header first, then the body only while open. In step 1 the first link
 * becomes a button only when there are no providers, so that the step has one main way forward:
 * with no providers and two links, the first is a button and the second is text; with one
 * provider, both are text. Keys in the lists carry the index because labels, links and texts from
 * the guide may repeat.
 */
export function RouteCard({ route, guide, open, onToggle, renewBy, done, onTick, onAddCertificate }: RouteCardProps) {
  const { scheme } = route;
  // Undefined when this nation has no renewal date, which hides the orange warning.
  const renewOn = renewBy[route.nation];
  // The key type is borrowed from stepTickId, so a misspelt step name fails type checking instead
  // of quietly never matching. The id uses the scheme without the nation, so two routes of the
  // same scheme would share their ticks.
  const stepDone = (key: Parameters<typeof stepTickId>[1]) => done.includes(stepTickId(scheme, key));
  // Returns a handler instead of ticking at once: tick('apply') runs during render, and onTick is
  // called only when the step is pressed. It must build the id exactly as stepDone does, or a tick
  // would be stored but never shown.
  const tick = (key: Parameters<typeof stepTickId>[1]) => () => onTick(stepTickId(scheme, key));
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text variant="title">{route.title}</Text>
          <Text variant="caption">{UK_NATION_LABEL[route.nation]}</Text>
        </View>
        {onToggle ? (
          <Button
            title={open ? 'Hide' : 'How to get it'}
            variant="ghost"
            size="sm"
            block={false}
            accessibilityState={{ expanded: open }}
            onPress={onToggle}
          />
        ) : null}
      </View>
      {open ? (
        <View style={styles.body}>
          {renewOn ? (
            <Text variant="caption" color={colors.orange}>
              {`Yours runs out on ${formatDay(renewOn)}. A new one can take a few weeks, so start in good time.`}
            </Text>
          ) : null}
          {route.why ? <Text variant="body">{route.why}</Text> : null}
          <Text variant="body" muted>
            {route.summary}
          </Text>
          {route.viaTremvik ? (
            <Text variant="caption">We can also apply for this one for you: see Applying through Tremvik, above.</Text>
          ) : null}
          <Text variant="caption">Tick things off as you go. The ticks are only for you, and stay on this device.</Text>

          <Step n={1} title="Apply online" done={stepDone('apply')} onTick={tick('apply')}>
            {route.apply.intro ? <Text variant="caption">{route.apply.intro}</Text> : null}
            {route.apply.providers.map((provider) => (
              <Provider key={provider.id} provider={provider} />
            ))}
            <View style={linkRow.row}>
              {route.apply.links.map((link, index) => (
                <CheckLink
                  key={`${index}-${link.url}`}
                  label={link.label}
                  url={link.url}
                  primary={index === 0 && route.apply.providers.length === 0}
                />
              ))}
            </View>
            <Text variant="caption">It opens here in the app. Close it to come back to this page.</Text>
          </Step>

          <Step n={2} title="On the form" done={stepDone('form')} onTick={tick('form')}>
            {route.answers.map((answer, index) => (
              <Answer key={`${index}-${answer.label}`} answer={answer} />
            ))}
            {route.answers.some((answer) => answer.copy) ? (
              <Text variant="caption">Press and hold a value to copy it.</Text>
            ) : null}
            <Text variant="label">Have to hand</Text>
            {route.ready.map((item, index) => {
              // Built from the scheme and the item's text, not its position, so reordering the
              // guide's list keeps ticks on the right items. The React key adds the index in case
              // two items give the same id.
              const id = readyTickId(scheme, item);
              return <ReadyItem key={`${index}-${id}`} text={item} done={done.includes(id)} onTick={() => onTick(id)} />;
            })}
          </Step>

          <Step n={3} title="Cost and time" done={stepDone('cost')} onTick={tick('cost')}>
            {route.costs.map((cost, index) => (
              <View key={`${index}-${cost.label}`} style={styles.cost}>
                <Text variant="body" style={styles.grow}>
                  {cost.label}
                </Text>
                <Text variant="body" align="right" style={styles.costValue}>
                  {cost.value}
                </Text>
              </View>
            ))}
            <Text variant="caption">{route.takes}</Text>
          </Step>

          <Step n={4} title="When it arrives" done={stepDone('after')} onTick={tick('after')}>
            {route.after.map((text, index) => (
              <Text key={`${index}-${text}`} variant="caption">
                {text}
              </Text>
            ))}
            <View style={linkRow.row}>
              <Button
                title="Add the certificate"
                variant="secondary"
                size="sm"
                block={false}
                onPress={() => onAddCertificate(scheme)}
              />
              {route.afterLink ? <CheckLink label={route.afterLink.label} url={route.afterLink.url} /> : null}
            </View>
          </Step>

          <Divider />
          <View style={linkRow.row}>
            {route.more.map((link, index) => (
              <CheckLink key={`${index}-${link.url}`} label={link.label} url={link.url} />
            ))}
          </View>
          <Text variant="caption" color={colors.dim}>
            {`Checked on ${formatDay(guide.checkedOn)}. Fees and forms change: the page you apply on has the last word.`}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

/** How to get a check yourself, for the nations still wanting one. */
export function CheckGuideSection({ guide, wanted, userId, renewBy = {}, onAddCertificate }: CheckGuideSectionProps) {
  // Schemes of the collapsible cards now open. It starts empty, so those cards begin closed.
  // Routes in shown.open ignore it.
  const [expanded, setExpanded] = useState<readonly CheckScheme[]>([]);
  // Called once here, not in each card, so that every card reads and changes the same list of
  // ticks.
  const { ticks, flip } = useCheckProgress(userId);
  const shown = shownRoutes(guide, wanted);
  // With no route to show, the title goes too. This return has to stay below the hooks above,
  // since React needs them to run in the same order on every render.
  if (shown.open.length + shown.collapsible.length === 0) return null;
  // May be empty, in which case nothing separates the open cards from the collapsible ones.
  const between = otherRoutesCaption(guide, shown);
  // Builds both kinds of card. A non-collapsible one is open whatever the expanded list says and
  // gets no onToggle, so it can't be hidden. Toggling works from the latest list: with A and B
  // open, pressing A leaves B; pressing A again gives B, A. That order has no effect, as the list
  // is only searched for membership.
  const card = (route: CheckRoute, collapsible: boolean) => (
    <RouteCard
      key={`${route.scheme}-${route.nation}`}
      route={route}
      guide={guide}
      open={!collapsible || expanded.includes(route.scheme)}
      onToggle={
        collapsible
          ? () =>
              setExpanded((list) =>
                list.includes(route.scheme) ? list.filter((scheme) => scheme !== route.scheme) : [...list, route.scheme],
              )
          : undefined
      }
      renewBy={renewBy}
      done={ticks}
      onTick={flip}
      onAddCertificate={onAddCertificate}
    />
  );
  return (
    <View>
      <SectionTitle>{guideTitle(shown)}</SectionTitle>
      {shown.open.map((route) => card(route, false))}
      {between ? (
        <Text variant="caption" style={styles.between}>
          {between}
        </Text>
      ) : null}
      {shown.collapsible.map((route) => card(route, true))}
    </View>
  );
}

/**
 * badgeDone fills both the round step badge and the square ready box. It has to come after the
 * base style in the style array, so that its border colour wins. The cost value is capped at 60%
 * of the row, which leaves room for the label beside a long value.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm, marginBottom: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  inline: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  grow: { flex: 1 },
  body: { gap: spacing.md },
  provider: { gap: spacing.xs },
  answer: { gap: 2 },
  step: { gap: spacing.sm },
  stepHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stepBody: { gap: spacing.sm, paddingLeft: spacing.xxl },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeDone: { backgroundColor: colors.magenta, borderColor: colors.magenta },
  smallBox: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  struck: { textDecorationLine: 'line-through' },
  ready: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cost: { flexDirection: 'row', gap: spacing.sm },
  costValue: { maxWidth: '60%' },
  between: { marginBottom: spacing.md },
});

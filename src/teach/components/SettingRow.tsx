import { Chip, MenuCard, MenuRow } from '@/ui/kit';

export type SettingRowProps = {
  title: string;
  detail?: string;
  needed?: boolean;
  /** Leads out of the app (a browser page). */
  external?: boolean;
  busy?: boolean;
  onPress: () => void;
};

/** One row of a settings card: title, a one-line detail, "Needed" when something is missing. */
export function SettingRow({ title, detail, needed = false, external = false, busy = false, onPress }: SettingRowProps) {
  return (
    <MenuRow
      title={title}
      subtitle={detail}
      subtitleLines={1}
      right={needed ? <Chip label="Needed" tone="orange" size="sm" /> : null}
      rightLabel={needed ? 'needed' : undefined}
      glyph={external ? '↗' : '›'}
      busy={busy}
      onPress={onPress}
    />
  );
}

/** Setting rows in one card, with a rule between neighbours. */
export const SettingsCard = MenuCard;

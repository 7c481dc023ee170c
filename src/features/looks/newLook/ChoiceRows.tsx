/*
 * The new-look sheet's folding rows for the weather and, once her style note is known, the style.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { LookEnvironment, LookStyleMode } from '@/domain/models/enums';
import type { Profile } from '@/domain/models/profile';

import { ModeCard } from '../ModeCard';
import type { NewLookChoices } from './newLookRules';

/**
 * Looked up by the member's name, not its value or label. As const keeps the icon names literal,
 * as the card's icon prop needs them.
 */
const ENVIRONMENT_ICONS = {
  weather: 'auto-awesome',
  indoor: 'chair',
  warmer: 'wb-sunny',
  colder: 'ac-unit',
} as const;

const STYLE_ICONS = { loose: 'palette', strict: 'push-pin', free: 'casino' } as const;

/**
 * Holds no state: the choices and both open flags come from the parent, and a tap on a row only
 * reports back. Nothing here closes one row when the other opens; that is the parent's decision.
 */
export function ChoiceRows({
  choices,
  profile,
  weatherOpen,
  styleOpen,
  onWeather,
  onStyle,
  onChange,
}: {
  choices: NewLookChoices;
  /**
   * Undefined until the profile is loaded. The style row then stays hidden, as it does for an
   * empty style note, so the sheet can gain a row once the profile arrives.
   */
  profile: Profile | undefined;
  weatherOpen: boolean;
  styleOpen: boolean;
  onWeather: () => void;
  onStyle: () => void;
  /**
   * Takes a step, not a finished object: each card copies the choices it is given and replaces one
   * field. Picking the indoor environment therefore leaves the style, the occasion and the rest as
   * they were at that moment.
   */
  onChange: (step: (c: NewLookChoices) => NewLookChoices) => void;
}) {
  const env = choices.environment;
  const style = choices.styleMode;
  return (
    <View style={{ marginTop: 16 }}>
      <FoldRow
        icon="tune"
        lead="Погодные условия: "
        value={env.label.toLowerCase()}
        plain={env === LookEnvironment.weather}
        open={weatherOpen}
        onTap={onWeather}
      />
      {weatherOpen ? (
        <View style={styles.cards}>
          {LookEnvironment.values.map((member) => (
            <ModeCard
              key={member.value}
              title={member.label}
              subtitle={member.hint}
              selected={member === env}
              icon={ENVIRONMENT_ICONS[member.name]}
              onTap={() => onChange((c) => ({ ...c, environment: member }))}
            />
          ))}
        </View>
      ) : null}
      {profile?.styleNote ? (
        <View style={{ marginTop: 10 }}>
          <FoldRow
            icon="palette"
            lead="Стиль: "
            value={style.label.toLowerCase()}
            plain={style === LookStyleMode.loose}
            open={styleOpen}
            onTap={onStyle}
          />
          {styleOpen ? (
            <View style={styles.cards}>
              {LookStyleMode.values.map((member) => (
                <ModeCard
                  key={member.value}
                  title={member.label}
                  subtitle={member.hint}
                  selected={member === style}
                  icon={STYLE_ICONS[member.name]}
                  onTap={() => onChange((c) => ({ ...c, styleMode: member }))}
                />
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The lead and the value are drawn as one text, and the same joined string is the button's label,
 * so a screen reader hears the current value along with the row's subject.
 */
function FoldRow({
  icon,
  lead,
  value,
  plain,
  open,
  onTap,
}: {
  icon: 'tune' | 'palette';
  lead: string;
  value: string;
  /**
   * True for the weather environment and the loose style, which are drawn muted. Any other value
   * is drawn in orchid, so a departure from them shows even while the row is folded.
   */
  plain: boolean;
  open: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable onTap={onTap} pressedScale={0.95} label={`${lead}${value}`}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={15} color={T.muted} />
        <Text
          numberOfLines={1}
          style={[styles.foldText, { color: plain ? T.muted : T.orchid, marginLeft: 6 }]}
        >
          {lead}
          {value}
        </Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={18} color={T.muted} />
      </View>
    </Pressable>
  );
}

/**
 * foldText may shrink, so a long value is cut to one line and does not push the arrow off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  foldText: { flexShrink: 1, fontSize: 13, fontWeight: '600' },
  cards: { marginTop: 10, gap: 8 },
});

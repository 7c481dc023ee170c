import { T } from '@/core/theme/tokens';
import { MaterialCommunityIcons } from '@/core/ui/communityIcons';

/** The wall's rocket, from the community icon set, whose glyph table alone is larger than the wall. */
export function WallIcon() {
  return <MaterialCommunityIcons name="rocket-launch-outline" size={44} color={T.orchid} />;
}

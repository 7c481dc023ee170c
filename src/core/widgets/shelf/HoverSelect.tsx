import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { usesHoverControls } from '@/core/ui/layout/layout';

/**
 * Gives its builder a hovered flag while a mouse is over it, where hover controls are in use; the
 * phone layout never uses them, so there the builder always hears false.
 */
export function HoverSelect({
  builder,
  hoverEnabled,
}: {
  builder: (hovered: boolean) => ReactNode;
  hoverEnabled: boolean;
}) {
  const [hovered, setHovered] = useState(false);
  if (!hoverEnabled || !usesHoverControls()) return <>{builder(false)}</>;
  return (
    <View onPointerEnter={() => setHovered(true)} onPointerLeave={() => setHovered(false)}>
      {builder(hovered)}
    </View>
  );
}

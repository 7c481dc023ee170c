import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Holds a horizontal chip rail and renders once more right after its first frame, so whatever reads
 * the rail's scroll position sees it attached.
 */
export function ChipRailShell({
  children,
}: {
  controller?: RefObject<ScrollView | null>;
  children: ReactNode;
}) {
  const [, setFrame] = useState(0);
  useEffect(() => {
    const id = requestAnimationFrame(() => setFrame(1));
    return () => cancelAnimationFrame(id);
  }, []);
  return <>{children}</>;
}

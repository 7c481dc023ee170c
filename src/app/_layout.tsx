import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { RootStack } from '@/core/router/RootStack';
import { KelmotApp, KelmotAppScope, startOnce } from '@/main';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

// The entry has usually begun start-up already; this covers a root rendered without it.
void startOnce();

export default function RootLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void startOnce().then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, []);
  // Nothing shows until start-up has read what the first frame needs.
  if (!ready) return <View style={{ flex: 1 }} />;
  return (
    <KelmotAppScope>
      <KelmotApp>
        <RootStack />
      </KelmotApp>
    </KelmotAppScope>
  );
}

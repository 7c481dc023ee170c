import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { RootStack } from '@/core/router/RootStack';
import { KelmotApp, KelmotAppScope, startOnce } from '@/main';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function RootLayout() {
  const [ready, setReady] = useState(false);
  // Start-up began in the entry; this waits for that same run.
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

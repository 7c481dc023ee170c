import { ErrorBoundary as DefaultErrorView, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { isLaterLoadFailure } from '@/core/later';
import { OfflineSlate } from '@/core/offline/OfflineSlate';
import { T } from '@/core/theme/tokens';

import { debugLine, errorViewLine } from './errorHooks';

/**
 * A page that failed to build: one debug line, then the router's default error view; a page whose code
 * could not be fetched says there is no connection, and its retry fetches it again.
 */
export function PageErrorBoundary(props: ErrorBoundaryProps) {
  useEffect(() => {
    debugLine(errorViewLine(props.error));
  }, [props.error]);
  if (isLaterLoadFailure(props.error)) {
    return (
      <View style={[styles.page, { backgroundColor: T.bg }]} testID="page-offline">
        <OfflineSlate onRetry={() => void props.retry()} />
      </View>
    );
  }
  return <DefaultErrorView {...props} />;
}

const styles = StyleSheet.create({ page: { flex: 1, justifyContent: 'center' } });

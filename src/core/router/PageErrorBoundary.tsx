import { ErrorBoundary as DefaultErrorView, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';

import { debugLine, errorViewLine } from './errorHooks';

/** A page that failed to build: one debug line, then the router's default error view. */
export function PageErrorBoundary(props: ErrorBoundaryProps) {
  useEffect(() => {
    debugLine(errorViewLine(props.error));
  }, [props.error]);
  return <DefaultErrorView {...props} />;
}

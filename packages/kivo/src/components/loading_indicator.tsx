/*
 * Centres a labelled progress indicator, with a test id for finding it.
 */
import type { ReactNode } from 'react';
import { CircularProgress } from '../ui/controls';

export function LoadingIndicator(): ReactNode {
  return (
    <div className="centered" data-testid="loading">
      <CircularProgress label="Loading contests" />
    </div>
  );
}

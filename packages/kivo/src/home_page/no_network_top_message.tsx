import type { ReactNode } from 'react';

/** The first row of the list while it shows cached contests. */
export function NoNetworkTopMessage(): ReactNode {
  return (
    <div className="card no-network" role="status">
      <p className="body-medium">
        Unable to connect to the internet. Showing locally cached contests. Please check your network connection.
        Pull down to retry.
      </p>
    </div>
  );
}

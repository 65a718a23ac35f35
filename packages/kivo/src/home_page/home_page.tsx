import type { ReactNode } from 'react';
import { HomePageView } from './home_page_view';

/** Page 0 of the page switcher: all contests that pass the filters. */
export function HomePage(): ReactNode {
  return <HomePageView />;
}

/*
 * Draws the home screen around one piece of local state, the index of the selected page. The
 * navigation bar sets that index, and the title, the body and the filter button are all derived
 * from it on the next render. Settings is pushed through the navigation hook, while the filters
 * open through the dialog host.
 */
import { useState, type ReactNode } from 'react';
import { useNavigation } from '../app/navigation';
import { FavoritesPage } from '../favorites_page/favorites_page';
import { FiltersBottomSheet } from '../home_page/filters_bottom_sheet';
import { HomePage } from '../home_page/home_page';
import { TopAppBar } from '../ui/app_bar';
import { BottomSheet } from '../ui/bottom_sheet';
import { Fab, IconButton } from '../ui/buttons';
import { useDialogs } from '../ui/dialog_host';
import { Icon } from '../ui/icon';
import { NavigationBar, type Destination } from '../ui/navigation_bar';

/**
 * These two indexes must match the order of `destinations`; reordering one without the other would
 * pair a label with the wrong page.
 */
const homeIndex = 0;
const favoritesIndex = 1;

const destinations: readonly Destination[] = [
  { label: 'Home', icon: () => <Icon name="home" filled /> },
  { label: 'Favorites', icon: () => <Icon name="favorite" variant="rounded" filled /> },
];

/** The app bar title of a page. */
export function titleOf(index: number): string {
  if (index === homeIndex) return 'All Contests';
  if (index === favoritesIndex) return 'Favorite Contests';
  return '';
}

/** The home screen: app bar, the selected page, the filter button and the navigation bar. */
export function BottomNavigation(): ReactNode {
  // Not persisted: every start opens on the contest list.
  const [page, setPage] = useState(homeIndex);
  const navigation = useNavigation();
  const openDialog = useDialogs();

  const openFilters = (): void => {
    // `void` drops the result of opening the sheet, so nothing here waits for it to close.
    void openDialog(() => (
      <BottomSheet label="Filters">
        <FiltersBottomSheet />
      </BottomSheet>
    ));
  };

  // Switching pages unmounts the one being left, so state held only inside that page's components
  // is lost.
  return (
    <div className="page-switcher">
      <TopAppBar
        title={titleOf(page)}
        actions={
          <IconButton label="Settings" onClick={() => navigation.push('settings')}>
            <Icon name="settings" />
          </IconButton>
        }
      />
      <main className="page-body">{page === homeIndex ? <HomePage /> : <FavoritesPage />}</main>
      {page === homeIndex ? <Fab label="Filters" icon={<Icon name="filter_alt" />} onClick={openFilters} /> : null}
      <NavigationBar destinations={destinations} selected={page} onSelect={setPage} />
    </div>
  );
}

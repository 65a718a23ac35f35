import type { ReactNode } from 'react';
import { TopAppBar } from '../ui/app_bar';
import { IconButton } from '../ui/buttons';
import { Icon } from '../ui/icon';
import { useNavigation } from './navigation';

/** The app bar of a page pushed over the page switcher: its title and a Back button. */
export function PushedPageBar(props: { readonly title: string }): ReactNode {
  const navigation = useNavigation();
  return (
    <TopAppBar
      title={props.title}
      leading={
        <IconButton label="Back" onClick={navigation.back}>
          <Icon name="arrow_back" />
        </IconButton>
      }
    />
  );
}

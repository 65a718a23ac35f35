import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The Material web components the wrappers in this folder render. Their own properties are
// set through refs by the wrappers; only plain attributes and children pass through JSX.
type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  slot?: string;
  [attribute: `${string}-${string}`]: unknown;
};

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'md-filled-button': ElementProps;
      'md-text-button': ElementProps;
      'md-icon-button': ElementProps;
      'md-fab': ElementProps;
      'md-filter-chip': ElementProps;
      'md-chip-set': ElementProps;
      'md-switch': ElementProps;
      'md-radio': ElementProps;
      'md-circular-progress': ElementProps;
      'md-divider': ElementProps;
      'md-dialog': ElementProps;
      'md-ripple': ElementProps;
      'md-focus-ring': ElementProps;
      'md-list-item': ElementProps;
      'md-list': ElementProps;
    }
  }
}

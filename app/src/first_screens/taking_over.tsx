import { type ComponentType, type ReactElement, useLayoutEffect } from 'react';

import { handOverFirstScreen } from './hand_over';

/**
 * A real screen (any but the splash) that on its first drawing takes the page over from the
 * first screen the page's HTML drew.
 */
export function takingOver(Page: ComponentType): ComponentType {
  return function TakingOver(props: object): ReactElement {
    useLayoutEffect(handOverFirstScreen, []);
    return <Page {...props} />;
  };
}

/** Takes the page over for the view it is drawn in, such as a failure with its retry. */
export function TakeOver(): null {
  useLayoutEffect(handOverFirstScreen, []);
  return null;
}

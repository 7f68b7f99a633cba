import { Fragment, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { useRx } from '@/kit/rx';

import { type PageController, STEP_ANIMATION_MS } from './page_controller';
import { USE_NATIVE_DRIVER } from './use_native_driver';

export interface StepPagerProps {
  controller: PageController;
  /** One element per page; only the current one is mounted, so a page starts afresh each time. */
  pages: readonly ReactNode[];
  onPageChange: (index: number) => void;
}

/** A pager that cannot be swiped: it moves only when its controller says so. */
export function StepPager({ controller, pages, onPageChange }: StepPagerProps): ReactElement {
  const page = useRx(controller.page);
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const shown = useRef(page);

  useEffect(() => {
    if (shown.current === page) return;
    const forward = page > shown.current;
    shown.current = page;
    onPageChange(page);
    offset.setValue(forward ? width : -width);
    Animated.timing(offset, {
      toValue: 0,
      duration: STEP_ANIMATION_MS,
      easing: controller.curve === 'easeIn' ? Easing.in(Easing.ease) : Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [page, width, offset, controller, onPageChange]);

  return (
    <Animated.View style={[styles.page, { transform: [{ translateX: offset }] }]}>
      <Fragment key={page}>{pages[page]}</Fragment>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

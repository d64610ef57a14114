/*
 * Checks that goToPage scrolls with animation unless reduced motion is on, and reports the target
 * page once either way.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, FlatList, Text } from 'react-native';

import Pager, { type PagerHandle } from './Pager';

afterEach(() => jest.restoreAllMocks());

describe('Pager', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s, turns to a page animated: %s', async (isReduced, isAnimated) => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(isReduced);
    // The stub scrolls nothing, so no scroll event follows and the page change can only come from
    // goToPage itself.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const ref = createRef<PagerHandle>();
    const onPageChange = jest.fn();
    render(
      <Pager
        ref={ref}
        pages={['a', 'b', 'c']}
        keyOf={(page) => page}
        renderPage={(page) => <Text>{page}</Text>}
        accessibilityLabel="Pages"
        onPageChange={onPageChange}
      />,
    );
    // The system's answer comes back asynchronously.
    await act(async () => {});
    act(() => ref.current?.goToPage(2));
    // Page 2 starts two widths in; no layout event has measured the band, so the window's 750
    // stands in as the width.
    expect(scrolls.mock.calls).toEqual([[{ offset: 2 * 750, animated: isAnimated }]]);
    expect(onPageChange.mock.calls).toEqual([[2]]);
  });
});

/*
 * Checks `shareText` against a stubbed `Share.share`: the sheet's answer and its rejection must
 * both come back as a resolved outcome.
 */
import { Share } from 'react-native';

import { shareText } from './share';

const CONTENT = { title: 'Missing person', text: 'Missing person\nName: Grace' };

// Puts the real `Share.share` back, so that one test's stubbed answer cannot reach the next.
afterEach(() => jest.restoreAllMocks());

describe("sharing through the phone's share sheet", () => {
  it.each([
    ['shared', { action: Share.sharedAction }],
    ['dismissed', { action: Share.dismissedAction }],
  ])('hands over the text and says when it was %s', async (kind, result) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(result);
    await expect(shareText(CONTENT)).resolves.toEqual({ kind });
    expect(share).toHaveBeenCalledWith(
      { title: 'Missing person', message: CONTENT.text },
      { dialogTitle: 'Missing person' },
    );
  });

  it('fails without throwing when the sheet cannot be shown', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity'));
    // The rejected error's message becomes `error`, by way of `describeShareFailure`.
    await expect(shareText(CONTENT)).resolves.toEqual({ kind: 'failed', error: 'No activity' });
  });
});

/*
 * Runs `shareText` against a `navigator` set up anew in each case, with or without a share sheet
 * and a clipboard. Two mocks answer for the browser, and the cases follow the fallback from sheet
 * to clipboard to failure.
 */
import { shareText } from './share';

const CONTENT = { title: 'Missing person', text: 'Missing person\nName: Grace' };

const share = jest.fn<Promise<void>, [ShareData]>();
const writeText = jest.fn<Promise<void>, [string]>();

function browserWith({ hasShare, hasClipboard }: { hasShare: boolean; hasClipboard: boolean }) {
  // `configurable` lets the next call define the same property again; without it a changed value
  // would throw.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: hasShare ? share : undefined,
  });
  // With `canShare` undefined the optional call gives undefined, which is not `false`, so the
  // sheet is still tried.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: hasClipboard ? { writeText } : undefined,
  });
}

// The reset also drops a rejection set by the previous test; both mocks then succeed unless a test
// says otherwise.
beforeEach(() => {
  share.mockReset().mockResolvedValue();
  writeText.mockReset().mockResolvedValue();
});

describe('sharing in the browser', () => {
  it("hands the title and text to the browser's share sheet, and copies nothing", async () => {
    browserWith({ hasShare: true, hasClipboard: true });
    await expect(shareText(CONTENT)).resolves.toEqual({ kind: 'shared' });
    expect(share).toHaveBeenCalledWith(CONTENT);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies nothing when the user closes the sheet', async () => {
    browserWith({ hasShare: true, hasClipboard: true });
    // The name `AbortError` is what marks a closed sheet; `NotAllowedError` below goes on to the
    // clipboard instead.
    share.mockRejectedValue(new DOMException('Share canceled', 'AbortError'));
    await expect(shareText(CONTENT)).resolves.toEqual({ kind: 'dismissed' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['has no share sheet', false, undefined],
    ['refuses the share sheet', true, new DOMException('No user gesture', 'NotAllowedError')],
  ])('copies the text where the browser %s', async (_, hasShare, refusal) => {
    browserWith({ hasShare, hasClipboard: true });
    if (refusal) share.mockRejectedValue(refusal);
    await expect(shareText(CONTENT)).resolves.toEqual({ kind: 'copied' });
    expect(writeText).toHaveBeenCalledWith(CONTENT.text);
  });

  it.each([
    ['no clipboard', false, 'This browser has no clipboard'],
    ['a clipboard that refuses', true, 'Write permission denied.'],
  ])('fails, without throwing, with neither a sheet nor %s', async (_, hasClipboard, error) => {
    browserWith({ hasShare: false, hasClipboard });
    // Unused in the row without a clipboard: `shareText` returns its own message before it would
    // call `writeText`.
    writeText.mockRejectedValue(new DOMException('Write permission denied.', 'NotAllowedError'));
    await expect(shareText(CONTENT)).resolves.toEqual({ kind: 'failed', error });
  });
});

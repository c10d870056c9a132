import { describe, expect, it, vi } from 'vitest';
import { INTRO_ACTION_TEXT, shareVideoText } from './intro_actions';

const sinks = () => ({ copy: vi.fn(async () => undefined), notice: vi.fn(async () => undefined), toast: vi.fn() });
const P = INTRO_ACTION_TEXT.sharePlaceholder;

describe('share action', () => {
  it('does nothing with an empty template', () => {
    const s = sinks();
    shareVideoText({ shareTemplate: '', shareAddress: 'https://x.example/d' }, s);
    expect([s.copy.mock.calls.length, s.notice.mock.calls.length, s.toast.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it.each([
    ['every placeholder takes the link', `看片 ${P} 再看 ${P}`, '看片 https://x.example/d 再看 https://x.example/d'],
    ['a template without the placeholder is copied unchanged', '快来看片', '快来看片'],
  ])('%s', (_what, template, copied) => {
    const s = sinks();
    shareVideoText({ shareTemplate: template, shareAddress: 'https://x.example/d' }, s);
    expect(s.copy).toHaveBeenCalledWith(copied);
    expect(s.notice).toHaveBeenCalledWith(INTRO_ACTION_TEXT.shareTitle, INTRO_ACTION_TEXT.shareBody);
    expect(s.toast).toHaveBeenCalledWith(INTRO_ACTION_TEXT.shareToast);
  });
});

// The appearance settings page: dark mode and follow-system switches.
import { useNotifier, useProvider } from '../../kit/providers';
import { px } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { stored } from '../../kit/stored_text/stored';
import { themeModeProvider, type ThemeMode } from '../../kit/theme';
import { MenuRow, PageTitleBar } from '../../kit/views/shared_views';
import { ToggleSwitch } from '../../kit/toggle_switch';

const TEXTS = {
  title: stored("外观设置"),
  darkMode: stored("深色模式"),
  followSystem: stored("跟随系统"),
  followSystemHint: stored("开启后，将跟随系统打开或关闭深色模式"),
};

/**
 * Gives a 15 ms vibration where the platform offers it. Without a navigator or its vibrate
 * function it does nothing, and the mode change still goes ahead.
 */
function hapticHeavy(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(15);
}

/**
 * Both switches are views of one theme mode, so they cannot be on together. In system mode the
 * dark switch is off, even if the system itself is dark. Turning either switch off sets light:
 * going from dark to system and back off ends in light, because the earlier choice is not
 * remembered.
 */
export function AppearancePage() {
  const mode = useProvider(themeModeProvider);
  const notifier = useNotifier(themeModeProvider);
  // Shared by both switches, so every change made here vibrates first and then goes to the theme
  // notifier, whose new mode comes back through useProvider and moves the switches.
  const set = (next: ThemeMode) => {
    hapticHeavy();
    notifier.setThemeMode(next);
  };
  return (
    <div data-testid="page-appearance" style={{ minHeight: '100%', background: styleVar('baseBackground') }}>
      <PageTitleBar title={TEXTS.title} />
      <div
        style={{
          background: styleVar('cardBackground'),
          borderRadius: px(16),
          margin: px(32),
          padding: `0 ${px(32)} ${px(32)} ${px(32)}`,
        }}
      >
        <MenuRow
          title={TEXTS.darkMode}
          divider
          trailing={<ToggleSwitch testId="switch-dark" label={TEXTS.darkMode} value={mode === 'dark'} onChange={(on) => set(on ? 'dark' : 'light')} />}
        />
        <div style={{ display: 'flex', alignItems: 'center', height: px(128), paddingLeft: px(16) }}>
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: px(28), color: styleVar('textPrimary') }}>{TEXTS.followSystem}</div>
            <div style={{ marginTop: px(4), fontSize: px(24), color: styleVar('textSecondary') }}>{TEXTS.followSystemHint}</div>
          </div>
          <ToggleSwitch testId="switch-system" label={TEXTS.followSystem} value={mode === 'system'} onChange={(on) => set(on ? 'system' : 'light')} />
        </div>
      </div>
    </div>
  );
}

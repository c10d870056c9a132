// The login dialog's view: which field is obscured, and the empty-account check before any request.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { initTestScaling, withStyle } from '../../kit/views/test_support';
import { showToast } from '../../kit/views/toast';
import { LOGIN_TEXT } from '../app_data/login_actions';
import { LoginDialog } from './login_dialog';

vi.mock('../../kit/views/toast', () => ({ showToast: vi.fn() }));
const login = vi.hoisted(() => vi.fn());
vi.mock('../../api/session', async (original) => ({ ...(await original<typeof import('../../api/session')>()), requestLogin: login }));

afterEach(cleanup);

describe('login dialog', () => {
  it('starts with the password obscured and the account shown', () => {
    initTestScaling();
    render(withStyle(<LoginDialog close={() => undefined} />));
    expect((screen.getByTestId('login-account') as HTMLInputElement).type).toBe('text');
    expect((screen.getByTestId('login-password') as HTMLInputElement).type).toBe('password');
  });

  it('an empty account shows its toast and sends nothing, whatever the password holds', () => {
    initTestScaling();
    const close = vi.fn();
    render(withStyle(<LoginDialog close={close} />));
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: 'demo123' } });
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(showToast).toHaveBeenCalledWith(LOGIN_TEXT.accountMissing);
    expect(login).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});

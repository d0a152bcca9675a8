/*
 * Checks that a signed-out tap asks for login exactly once. The stubbed login check returns false
 * and never runs its callback, so no sheet opens and only the once-per-tap guard is at work.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../providers/app_provider';
import { AppProviders } from '../../providers/app_providers';
import { ApplicationSetting } from '../../storages/application_setting';
import { LoginHelper } from '../login/login_helper';
import { NotePublishButton } from './note_publish_button';

const app = new AppProvider(new ApplicationSetting());
const wrapper = ({ children }: { children: ReactNode }) => <AppProviders appProvider={app}>{children}</AppProviders>;

afterEach(() => {
  cleanup();
  // The login helper is a shared instance, so its real method has to be put back.
  vi.restoreAllMocks();
});

describe('NotePublishButton', () => {
  it('signed out, one tap on a face with its own button asks for one login', () => {
    const gate = vi.spyOn(LoginHelper.instance, 'checkIsLogin').mockReturnValue(false);
    render(
      <NotePublishButton
        builder={(tap) => (
          <button type="button" onClick={tap}>
            发帖
          </button>
        )}
      />,
      { wrapper },
    );
    // The click runs `tap` on the button, then bubbles to the wrapper, which runs it again.
    fireEvent.click(screen.getByRole('button', { name: '发帖' }));
    expect(gate).toHaveBeenCalledTimes(1);
  });

  it('a second tap, later, asks again', async () => {
    const gate = vi.spyOn(LoginHelper.instance, 'checkIsLogin').mockReturnValue(false);
    render(<NotePublishButton builder={() => <span>发帖</span>} />, { wrapper });
    fireEvent.click(screen.getByText('发帖'));
    // Lets the guard's zero-delay timer run first; without this wait the second click would be
    // swallowed.
    await new Promise((r) => setTimeout(r, 0));
    fireEvent.click(screen.getByText('发帖'));
    expect(gate).toHaveBeenCalledTimes(2);
  });
});

/*
 * Renders the author row inside the app's providers and checks the picture address, the names and
 * the follow button's label. The picture host is module-wide state, so a test that sets it relies
 * on the cleanup to clear it again.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setImageDomain } from '../../helpers/core/string_helper';
import { User } from '../../models/community/user';
import { AppProvider } from '../../providers/app_provider';
import { AppProviders } from '../../providers/app_providers';
import { ApplicationSetting } from '../../storages/application_setting';
import { AuthorBar } from './author_bar';

const app = new AppProvider(new ApplicationSetting());

/**
 * The given fields are spread last and so override the defaults; the follow flag is fixed to true.
 */
function bar(user: Record<string, unknown>) {
  render(
    <AppProviders appProvider={app}>
      <AuthorBar user={User.fromJson({ id: 7, nickname: '灵隐听松', avatar: '', ...user })} followed />
    </AppProviders>,
  );
}

afterEach(() => {
  cleanup();
  setImageDomain('');
});

describe('AuthorBar', () => {
  it('shows the default picture and the nickname alone for an author without avatar or tags', () => {
    // The default avatar is the empty string, which makes the picture fall back to the bundled
    // asset.
    bar({});
    expect(screen.getByRole('button', { name: '用户主页' }).querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/user/home/avatar.svg',
    );
    expect(screen.getByText('灵隐听松')).toBeTruthy();
    // Without tags the whole tag line is left out, its icon included.
    expect(document.querySelector('.author-tags')).toBeNull();
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
  });

  it("shows the author's tiny picture from the picture host and the tags joined by 、", () => {
    setImageDomain('https://img.vesmoor.com/');
    bar({ avatar: 'seed/avatar/7.jpg', tagNames: ['徒步领队', '露营'] });
    // The address is the host, the stored path and the suffix for the tiny size, which the avatar
    // uses unless told otherwise.
    expect(screen.getByRole('button', { name: '用户主页' }).querySelector('img')?.getAttribute('src')).toBe(
      'https://img.vesmoor.com/seed/avatar/7.jpg_x128',
    );
    expect(screen.getByText('徒步领队、露营')).toBeTruthy();
  });
});
